/*
 * Turns the text of an update manifest into a SourceList. Malformed text is rejected first, then
 * the walk goes from the root into its first entry, where a missing required part throws, so the
 * caller gets a list or an error.
 */
import type { SourceList } from './source-list';
import {
  childElements,
  readXml,
  requiredChild,
  requiredText,
  textOf,
  type XmlParser,
} from './xml-reader';

/** Parses an update manifest; fails on malformed XML or a manifest without version, sources or languages. */
export function parseSourceListXml(text: string, parser?: XmlParser): SourceList {
  const root = readXml(text, parser);
  if (root.nodeName !== 'info') {
    throw new Error(`Root element is <${root.nodeName}>, expected <info>`);
  }
  const entry = requiredChild(root, 'entry');
  const version = requiredText(entry, 'version');
  if (!version) throw new Error('The manifest version is empty');
  const links = childElements(requiredChild(entry, 'sources'), 'link').map(textOf);
  const languages = childElements(requiredChild(entry, 'languages'), 'link').map((link) => {
    // A link without the attribute is kept, with an empty language.
    const language = link.getAttribute('language') ?? '';
    const address = textOf(link);
    return { language, link: address };
  });
  return { languages, links, version };
}
