// The feedback form: a comment, a name and an e-mail address, sent to the back end as typed.

import type { ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import { Evaluation } from '../../models/evaluation';
import { debugPrint } from '../../platform/debug_log';
import { Navigator } from '../../toolkit/navigator';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { isEmailAddress } from '../../utilities/email_address';
import { LoadingWidget } from '../../widgets/loading_widget';
import { Utils } from '../../widgets/utils';
import './feedback_page.css';

/**
 * Each name is also a property of the evaluation, so `_onChanged` can use it directly as the key
 * it writes.
 */
type Field = 'comment' | 'name' | 'email';

/** The first problem of the entries, as the dialog's title and message; null when they may go. */
export function feedbackProblem(evaluation: Evaluation): { title: string; message: string } | null {
  // The checks run from the top of the form down, and the first that fails decides the dialog: an
  // untouched form reports only the comment. `trim()` serves the test alone, so three blanks count
  // as missing while the stored text keeps them.
  if (evaluation.comment.trim() === '')
    return { title: 'Missing Comment', message: 'Please enter your feedback to proceed.' };
  if (evaluation.name.trim() === '') return { title: 'Missing Name', message: 'Please enter your name to proceed.' };
  if (evaluation.email.trim() === '') return { title: 'Missing Email', message: 'Please enter your email to proceed.' };
  // The address is checked untrimmed, so the check judges exactly the text that would be sent. It
  // comes after the blank test, so an empty field is called missing rather than invalid.
  if (!isEmailAddress(evaluation.email))
    return { title: 'Invalid Email', message: 'Please enter a valid email address to proceed.' };
  return null;
}

/**
 * One text for every failed submission, whether the failure callback ran or the request threw.
 */
const failureText = 'An error occurred, please try again later.';

export class FeedbackPageState extends State {
  /**
   * Starts with empty strings, so the inputs are controlled from the first build and
   * `feedbackProblem` can call `trim()` without a null check.
   */
  _evaluation = new Evaluation({ name: '', email: '', comment: '' });
  /**
   * True from the moment valid entries are sent until success or failure is handled; `build` draws
   * the overlay from it.
   */
  _isLoading = false;

  /**
   * The computed key replaces one property and leaves the other two to `copyWith`. With the
   * comment "Hi" stored, typing "A" under Name passes `{ name: 'A' }`. The inputs take their
   * values from `_evaluation`, so a change made outside `setState` would not appear on the page.
   */
  _onChanged(field: Field, text: string): void {
    this.setState(() => {
      this._evaluation = this._evaluation.copyWith({ [field]: text });
    });
  }

  /**
   * Validates, raises the overlay, then sends; the outcome arrives through one of two callbacks or
   * as a throw. A throw from the request is caught here, which is why `_done` can drop the
   * promise.
   */
  async postFeedbackAction(): Promise<void> {
    const problem = feedbackProblem(this._evaluation);
    // Returns before the overlay is raised, so there is no loading flag to take back.
    if (problem) {
      Utils.showSimpleDialog(this.context, problem.message, problem.title);
      return;
    }
    this.setState(() => {
      this._isLoading = true;
    });
    // Shared by the failure callback and the `catch` below. The player may leave while the request
    // runs, so `mounted` is tested before the state or the context is used. The overlay goes
    // first, then the dialog opens over a usable form with its entries intact.
    const failed = () => {
      if (!this.mounted) return;
      this.setState(() => {
        this._isLoading = false;
      });
      Utils.showSimpleDialog(this.context, failureText, 'Error');
    };
    try {
      // The `await` matters: without it a rejected request would escape the `catch` and the
      // overlay would stay. A missing user id is sent as an empty string.
      await new ConnectionHelper().submitFeedback(this._evaluation, Utils.fetchUserId() ?? '', failed, () => {
        if (!this.mounted) return;
        this.setState(() => {
          this._isLoading = false;
        });
        // Looked up now, while the page is known to be mounted; `leave` runs later, when a button
        // of the dialog is pressed.
        const navigator = Navigator.of(this.context);
        // The dialog closes itself after the action, so the action closes the dialog and leaves
        // the page to it.
        const leave = () => navigator.pop();
        // Both ways out of the dialog share one action, so the page is left whichever the player
        // picks.
        Utils.showSimpleDialog(
          this.context,
          'Your feedback has been submitted, Thank you for contacting us',
          'Thank you',
          {
            okPressed: leave,
            closePressed: leave,
          },
        );
      });
    } catch (error) {
      // Neither callback ran (the time limit, an unreadable answer): the overlay must not stay.
      debugPrint('Error in postFeedbackAction: ', error);
      // Ends like a reported failure: overlay down, the same text shown, and nothing at all if the
      // page is gone.
      failed();
    }
  }

  _back(): void {
    Utils.onHapticFeedback();
    Navigator.of(this.context).pop();
  }

  /**
   * The press is felt even when validation then refuses the entries.
   */
  _done(): void {
    Utils.onHapticFeedback();
    void this.postFeedbackAction();
  }

  /**
   * The inputs hold no state of their own: each shows its part of `_evaluation` and hands every
   * edit to `_onChanged`, which triggers the next build.
   */
  generateBody(): ReactNode {
    // biome-ignore lint/correctness/useHookAtTopLevel: a plain function of the window, not a React hook.
    const margin = Utils.useMobileLayout(this.context) ? 20 : 40;
    const label = fontFromFamily('GilroySemiBold', 16);
    const field = fontFromFamily('GilroyMedium', 15);
    // Enter in the name field submits a form, and the browser would then load a new page;
    // `preventDefault` stops that. "Done" is a plain button, so sending happens through its click
    // alone.
    return (
      <form
        className="feedback-form"
        style={{ paddingLeft: margin, paddingRight: margin }}
        onSubmit={(event) => event.preventDefault()}
      >
        <label style={label}>
          Comment
          <span className="feedback-box feedback-box-tall">
            <textarea
              rows={5}
              placeholder="Tell us about the problem"
              value={this._evaluation.comment}
              onChange={(event) => this._onChanged('comment', event.target.value)}
              style={field}
            />
          </span>
        </label>
        <label style={label}>
          Name
          <span className="feedback-box">
            <input
              type="text"
              placeholder="Name"
              autoComplete="name"
              value={this._evaluation.name}
              onChange={(event) => this._onChanged('name', event.target.value)}
              style={field}
            />
          </span>
        </label>
        <label style={label}>
          Email
          <span className="feedback-box">
            {/* A text area: an e-mail input would drop the blanks the check must see. */}
            <textarea
              rows={5}
              inputMode="email"
              autoComplete="email"
              autoCapitalize="off"
              spellCheck={false}
              placeholder="your email"
              value={this._evaluation.email}
              onChange={(event) => this._onChanged('email', event.target.value)}
              style={field}
            />
          </span>
        </label>
        <p className="feedback-note" style={fontFromFamily('GilroyMedium', 13, 'rgba(255, 255, 255, 0.6)')}>
          We will use this email address to contact you
        </p>
        <button
          type="button"
          className="feedback-done"
          style={{
            ...fontFromFamily('GilroyBold', 18),
            backgroundImage: `url(${assetUrl('assets/images/continue_btn.png')})`,
          }}
          onClick={() => this._done()}
        >
          Done
        </button>
      </form>
    );
  }

  /**
   * The form stays in the tree while loading, with the overlay added after it, so a failed
   * submission returns to the same fields.
   */
  build(): ReactNode {
    return (
      <div className="feedback-page" data-testid="feedback-page">
        <header className="feedback-bar">
          <button type="button" className="feedback-back" aria-label="Back" onClick={() => this._back()}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                d="M15 4 7 12l8 8"
                fill="none"
                stroke="#fff"
                strokeWidth="2.4"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
          <h1 style={{ ...fontFromFamily('GilroyBold', 20), margin: 0 }}>FeedBack</h1>
        </header>
        {this.generateBody()}
        {this._isLoading && <LoadingWidget />}
      </div>
    );
  }
}

/**
 * The component other code renders; it is built from the state class above.
 */
export const FeedbackPage = statefulWidget(FeedbackPageState);
