// A plain page with a back arrow and a title, for screens whose content is still to come.
import type { ReactNode } from 'react';
import { Navigator } from '../toolkit/navigator';
import { State, statefulWidget } from '../toolkit/state';
import { fontFromFamily } from '../toolkit/theme';
import { Utils } from './utils';

export interface TitledPageProps {
  readonly title: string;
  readonly className?: string;
  readonly children?: ReactNode;
}

export class TitledPageState extends State<TitledPageProps> {
  _back(): void {
    Utils.onHapticFeedback();
    Navigator.of(this.context).maybePop();
  }

  build(): ReactNode {
    const { title, className, children } = this.widget;
    return (
      <main
        className={className}
        style={{ height: '100%', padding: '16px 20px 0', boxSizing: 'border-box', background: '#000' }}
      >
        <header style={{ display: 'flex', alignItems: 'center', gap: 12, height: 44 }}>
          <button
            type="button"
            aria-label="Back"
            onClick={() => this._back()}
            style={{ background: 'none', border: 'none', padding: 0, color: '#fff', display: 'flex' }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M15 4 L7 12 L15 20"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.5"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
          <h1 style={{ ...fontFromFamily('GilroyBold', 22), margin: 0 }}>{title}</h1>
        </header>
        {children}
      </main>
    );
  }
}

export const TitledPage = statefulWidget(TitledPageState);
