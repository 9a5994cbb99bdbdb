// The sheets tag each formula as a Figure whose alternate text is its spoken form.
// pdf.js's structure-tree layer makes that a "figure" labelled with the text, but still
// owning the glyphs of the text layer, so a screen reader would read the label and then
// the glyphs ("b = 0" for "b ≠ 0"). Here each labelled figure becomes one image, and the
// glyphs it owns are hidden from the reader; they stay in the text layer for find and
// selection.

/** Makes the labelled figures under `root` single images; returns how many it changed. */
export const presentFormulaFigures = (root: ParentNode): number => {
  let changed = 0;
  for (const figure of root.querySelectorAll<HTMLElement>('.structTree [role="figure"][aria-label]')) {
    figure.setAttribute('role', 'img');
    const owners = [figure, ...figure.querySelectorAll<HTMLElement>('[aria-owns]')];
    for (const owner of owners) {
      for (const id of (owner.getAttribute('aria-owns') ?? '').split(/\s+/).filter(Boolean)) {
        owner.ownerDocument.getElementById(id)?.setAttribute('aria-hidden', 'true');
      }
    }
    changed++;
  }
  return changed;
};

/**
 * Puts each structure tree under `root` back in place, so that the accessibility tree reads it
 * afresh. pdf.js puts a page's tree inside its canvas (as fallback content); Chromium leaves
 * such content out of the accessibility tree for good when it was there while an ancestor
 * was `visibility: hidden`, even once that ancestor is shown. Call it after showing `root`.
 */
export const reexposeStructureTrees = (root: ParentNode): void => {
  for (const tree of root.querySelectorAll('.structTree')) tree.parentNode?.appendChild(tree);
};
