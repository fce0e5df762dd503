import DOMPurify from 'dompurify';
import { installPurifier } from './html';

// Importing this module is what makes `sanitized` clean markup rather than show it as text.
installPurifier({
  clean: (markup) => DOMPurify.sanitize(markup),
  cleanToFragment: (markup, keepAttributes) =>
    DOMPurify.sanitize(markup, { ADD_ATTR: [...keepAttributes], RETURN_DOM_FRAGMENT: true }) ??
    document.createDocumentFragment(),
});

export { sanitized } from './html';
