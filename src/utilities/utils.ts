// `Utils`: the one place that gathers the app's shared helpers. Each member lives in the module
// of its concern; this facade only maps the names screens use onto those modules.
// Add a member as a line below, grouped with its concern; keep logic out of this file.

export const Utils = {
  // Filled in by the modules of each concern (preferences, store, position, format, dialogs...).
};
