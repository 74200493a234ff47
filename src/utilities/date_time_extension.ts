// English month names of a date, for the prediction screens.

const _shortNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const _names = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const DateTimeExtension = {
  /** "Jan" … "Dec"; "" for a date without a month (an invalid date). */
  getMonthShortName(date: Date): string {
    return _shortNames[date.getMonth()] ?? '';
  },

  /** "January" … "December"; "" for a date without a month (an invalid date). */
  getMonthName(date: Date): string {
    return _names[date.getMonth()] ?? '';
  },
};
