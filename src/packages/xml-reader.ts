// Small helpers over a DOM parser, kept free of runtime imports so that tools under tools/ can load
// this file in Node with a parser of their own.

export interface XmlParser {
  parseFromString(text: string, type: 'application/xml'): Document;
}

/** Parses XML text; fails on anything that is not well-formed. */
export function readXml(text: string, parser: XmlParser = new DOMParser()): Element {
  const doc = parser.parseFromString(text, 'application/xml');
  const failure = doc.getElementsByTagName('parsererror')[0];
  if (failure || !doc.documentElement) {
    throw new Error(`Not well-formed XML: ${failure?.textContent?.trim() ?? 'no root element'}`);
  }
  return doc.documentElement;
}

/** The direct child elements named `name`, in document order. */
export function childElements(parent: Element, name: string): Element[] {
  const found: Element[] = [];
  const nodes = parent.childNodes;
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i];
    if (node.nodeType === 1 && node.nodeName === name) {
      found.push(node as Element);
    }
  }
  return found;
}

/** The first direct child named `name`; where the format expects one, later ones are ignored. */
export function firstChild(parent: Element, name: string): Element | undefined {
  return childElements(parent, name)[0];
}

export function requiredChild(parent: Element, name: string): Element {
  const child = firstChild(parent, name);
  if (!child) {
    throw new Error(`Required element <${name}> is missing in <${parent.nodeName}>`);
  }
  return child;
}

/** Element text with entities decoded and surrounding white space dropped. */
export function textOf(element: Element): string {
  return (element.textContent ?? '').trim();
}

export function requiredText(parent: Element, name: string): string {
  return textOf(requiredChild(parent, name));
}

export function optionalText(parent: Element, name: string): string | undefined {
  const child = firstChild(parent, name);
  return child ? textOf(child) : undefined;
}
