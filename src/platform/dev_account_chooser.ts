// The stand-in for Google's account chooser in development and tests, where the real one cannot
// load: a sheet listing the accounts used before on this browser, plus a form for a new one.
// Only ever built in emulator mode; it makes accounts up and proves nothing.

export interface DevAccount {
  /**
   * Keeps the case it was typed in; `remember` ignores case when comparing.
   */
  email: string;
  name: string;
}

const storageKey = 'jukora.devAccounts';
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class DevAccountChooser {
  /** Shows the chooser; the chosen account, or null when the player cancels. */
  choose(): Promise<DevAccount | null> {
    // The executor runs at once, so the sheet is on the page when `choose()` returns. The promise
    // stays pending until `finish` is called.
    return new Promise((resolve) => {
      const known = rememberedAccounts();
      const overlay = element('div', {
        style:
          'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
          'background:rgba(0,0,0,.6);font-family:system-ui,sans-serif',
        'data-testid': 'dev-account-chooser',
        role: 'dialog',
        'aria-label': 'Choose an account',
      });
      // `novalidate` keeps the browser's own e-mail check from blocking the submit event, so the
      // handler below decides and shows its message.
      const panel = element('form', {
        novalidate: '',
        style:
          'background:#1b1b1f;color:#fff;border-radius:16px;padding:20px;width:min(320px,90vw);' +
          'display:flex;flex-direction:column;gap:10px',
      });
      // The shared way out for a remembered account, a new one and Cancel. Picking a remembered
      // account stores it again, which moves it to the front.
      const finish = (account: DevAccount | null) => {
        overlay.remove();
        if (account) remember(account);
        resolve(account);
      };
      panel.append(element('strong', {}, 'Choose an account'));
      panel.append(element('small', { style: 'opacity:.7' }, 'Development sign-in (Auth emulator)'));
      for (const account of known) {
        // Inside a form a button submits by default; `type: 'button'` keeps this click from also
        // running the submit handler.
        const button = element(
          'button',
          { type: 'button', style: buttonStyle('#2c2c33') },
          `${account.name} · ${account.email}`,
        );
        button.addEventListener('click', () => finish(account));
        panel.append(button);
      }
      const email = element('input', {
        type: 'email',
        placeholder: 'E-mail',
        'aria-label': 'E-mail',
        style: inputStyle,
      });
      const name = element('input', { type: 'text', placeholder: 'Name', 'aria-label': 'Name', style: inputStyle });
      const error = element('small', { style: 'color:#ff6b6b;min-height:1em' });
      const submit = element('button', { type: 'submit', style: buttonStyle('#6c4cff') }, 'Sign in');
      const cancel = element('button', { type: 'button', style: buttonStyle('transparent') }, 'Cancel');
      panel.append(email, name, error, submit, cancel);
      panel.addEventListener('submit', (event) => {
        // Otherwise the browser would send the form and load a new page, losing the pending
        // choice.
        event.preventDefault();
        const address = email.value.trim();
        if (!emailPattern.test(address)) {
          error.textContent = 'Enter an e-mail address';
          return;
        }
        finish({ email: address, name: name.value.trim() || address.split('@')[0] });
      });
      cancel.addEventListener('click', () => finish(null));
      overlay.append(panel);
      document.body.append(overlay);
      // Comes after the append, since an element outside the document cannot take focus.
      email.focus();
    });
  }
}

const inputStyle = 'padding:10px;border-radius:8px;border:1px solid #444;background:#111;color:#fff;font-size:16px';

function buttonStyle(background: string): string {
  return `padding:10px;border-radius:8px;border:0;background:${background};color:#fff;font-size:15px;cursor:pointer`;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, value);
  // Set as text, so markup in a remembered name is shown as typed.
  if (text !== undefined) node.textContent = text;
  return node;
}

function rememberedAccounts(): DevAccount[] {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(storageKey) ?? '[]');
    if (!Array.isArray(value)) return [];
    // Bad entries are dropped one by one and the rest kept; `?.` lets a null entry fail the test
    // instead of throwing.
    return value.filter(
      (a): a is DevAccount => typeof a?.email === 'string' && typeof a?.name === 'string' && emailPattern.test(a.email),
    );
  } catch {
    return [];
  }
}

function remember(account: DevAccount): void {
  // An address differing only in case counts as the same account, and the newer spelling and name
  // replace the older.
  const others = rememberedAccounts().filter((a) => a.email.toLowerCase() !== account.email.toLowerCase());
  try {
    // Newest first, at most five: with five stored, a sixth address goes to the front and the last
    // one falls off.
    localStorage.setItem(storageKey, JSON.stringify([account, ...others].slice(0, 5)));
  } catch {
    // a full or blocked storage only costs the shortcut next time
  }
}
