import { debugPrint } from '../platform/debug_log';
import { urlLauncher } from '../platform/url_launcher';

/** The host of the terms-of-use page when the deployment sets none. */
export const defaultTermsHost = 'jukora.app';

/** The terms-of-use page; its host is the deployment setting VITE_TERMS_HOST. */
export function termsURL(): string {
  const host: string = import.meta.env.VITE_TERMS_HOST || defaultTermsHost;
  return `https://${host}/terms.html`;
}

/** Opens the terms-of-use page in the platform's default way; a page it cannot open is logged. */
export async function launchTermsURL(): Promise<void> {
  const url = termsURL();
  if (!(await urlLauncher.get().launch(url))) debugPrint('Could not launch ', url);
}
