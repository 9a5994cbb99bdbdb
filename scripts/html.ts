// Text into HTML, for the pages the asset build prints. A module of its own so that the
// picture pages (and the tests that read their file lists) don't load the sheet builder,
// which starts the speech engine when it is imported.
export const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
