// The texts the back-end client gives its error callbacks, exactly as players read them.
export const FailureText = {
  /** The reachability check said offline. */
  noInternet: 'No Internet Connection available',
  /** Status 500, and a failed request under catch kind T. */
  serverError: 'An Error Occurred, please try again later',
  /** Status 500 of the playlist update (small "e"). */
  playlistUpdateServerError: 'An error occurred, please try again later',
  /** A failing status without "message" where the operation's rule names one. */
  noMessage: 'An error occurred',
  /** A failed request under catch kind S. */
  somethingWentWrong: 'Something went wrong',
  /** Put before the failure's own text by the playlist creation. */
  unexpectedPrefix: 'An unexpected error occurred: ',
} as const;
