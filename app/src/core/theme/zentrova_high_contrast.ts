/**
 * The high-contrast look's switch on the document: its rules (zentrova_high_contrast.css and the
 * `:root[data-zv-contrast='high']` rules beside each control) apply while the root element carries
 * this attribute with the value "high".
 */
export const highContrastAttribute = 'data-zv-contrast';
