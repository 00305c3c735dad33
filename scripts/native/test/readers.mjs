// Small readers for the native projects' files: Android XML, property lists, .strings files, PNG sizes.
import { readFile } from 'node:fs/promises';
import { DOMParser } from '@xmldom/xmldom';
import { ROOT } from '../project.mjs';

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** @param {string} path relative to the project root */
export function readText(path) {
  return readFile(`${ROOT}${path}`, 'utf8');
}

/** @param {string} path */
export async function readXml(path) {
  const text = await readText(path);
  return new DOMParser().parseFromString(text, 'text/xml');
}

/**
 * @param {import('@xmldom/xmldom').Document | import('@xmldom/xmldom').Element} node
 * @param {string} tag
 * @returns {import('@xmldom/xmldom').Element[]}
 */
export function elements(node, tag) {
  return Array.from(node.getElementsByTagName(tag));
}

/**
 * @param {import('@xmldom/xmldom').Element} element
 * @param {string} name an android: attribute, without its prefix
 */
export function androidAttr(element, name) {
  return element.getAttributeNS(ANDROID_NS, name);
}

/** @typedef {string | number | boolean | PlistValue[] | { [key: string]: PlistValue }} PlistValue */

/**
 * @param {import('@xmldom/xmldom').Element} node
 * @returns {PlistValue}
 */
function plistValue(node) {
  const children = /** @type {import('@xmldom/xmldom').Element[]} */ (
    Array.from(node.childNodes).filter((child) => child.nodeType === 1)
  );
  switch (node.tagName) {
    case 'dict': {
      /** @type {{ [key: string]: PlistValue }} */
      const dict = {};
      for (let i = 0; i < children.length; i += 2) {
        dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      }
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(node.textContent);
    default:
      return node.textContent ?? '';
  }
}

/**
 * Reads an XML property list (Info.plist, .entitlements) into plain values.
 * @param {string} path
 * @returns {Promise<{ [key: string]: PlistValue }>}
 */
export async function readPlist(path) {
  const doc = await readXml(path);
  const root = elements(doc, 'plist')[0];
  const dict = Array.from(root.childNodes).find((child) => child.nodeType === 1);
  return /** @type {{ [key: string]: PlistValue }} */ (
    plistValue(/** @type {import('@xmldom/xmldom').Element} */ (dict))
  );
}

/**
 * Reads an Apple .strings file ("key" = "value"; with comments) into a map.
 * @param {string} path
 */
export async function readStrings(path) {
  const text = (await readText(path)).replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  /** @type {Map<string, string>} */
  const entries = new Map();
  for (const match of text.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)) {
    entries.set(match[1], match[2]);
  }
  return entries;
}

/**
 * The width and height of a PNG file, from its header.
 * @param {string} path
 */
export async function pngSize(path) {
  const bytes = await readFile(`${ROOT}${path}`);
  if (bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${path} is not a PNG file`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
