// Stand-in for the feedback page until it lands: a page with its title.
import type { ReactNode } from 'react';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';

export class FeedbackPageState extends State {
  build(): ReactNode {
    return (
      <main
        data-testid="feedback-page"
        style={{ height: '100%', padding: 24, boxSizing: 'border-box', background: '#000' }}
      >
        <h1 style={{ ...fontFromFamily('GilroyBold', 24), margin: 0 }}>Feedback</h1>
      </main>
    );
  }
}

export const FeedbackPage = statefulWidget(FeedbackPageState);
