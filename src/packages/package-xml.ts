/*
 * Turns the XML text of a package into the plain object that the package store keeps. The parser
 * walks down from dataset to entry, category and exercise, passing the package id along so that
 * each exercise can name its owner. A missing required element throws on the way, and the finished
 * object must then pass the package rules before it is returned, so a caller gets a whole package
 * or an error.
 */
import type { Category, ExercisePackage, PackageLanguage, Exercise } from './package.model';
import { packageProblems } from './package-rules';
import { logger } from '../shell/logger';
import {
  childElements,
  optionalText,
  readXml,
  requiredChild,
  requiredText,
  type XmlParser,
} from './xml-reader';

const DEFAULT_CATEGORY_COLOR = '#ffffff';

/** Parses a package file into a Dataset; fails on malformed XML or a missing required element. */
export function parsePackageXml(text: string, parser?: XmlParser): ExercisePackage {
  const root = readXml(text, parser);
  if (root.nodeName !== 'dataset') {
    throw new Error(`Root element is <${root.nodeName}>, expected <dataset>`);
  }
  const id = requiredText(root, 'id');
  const version = optionalText(root, 'version');
  const entries = childElements(root, 'entry').map((entry) => parseEntry(entry, id));
  if (entries.length === 0) {
    throw new Error(`Required element <entry> is missing in <dataset>`);
  }
  // The key is left out when there is no version, rather than set to undefined.
  const dataset = version === undefined ? { id, entries } : { id, version, entries };
  // The store applies the same rules when it reads packages back, so a file accepted here is not
  // discarded there for its shape. The error names just the first problem.
  const problems = packageProblems(dataset);
  if (problems.length > 0) throw new Error(`Package "${id}": ${problems[0]}`);
  return dataset;
}

function parseEntry(entry: Element, datasetId: string): PackageLanguage {
  const result: PackageLanguage = {
    name: requiredText(entry, 'name'),
    author: requiredText(entry, 'author'),
    localization: requiredText(entry, 'localization'),
    categories: [],
  };
  const categories = requiredChild(entry, 'categories');
  result.categories = childElements(categories, 'category').map((category) =>
    parseCategory(category, datasetId),
  );
  return result;
}

function parseCategory(category: Element, datasetId: string): Category {
  const title = requiredText(category, 'title');
  const icon = requiredText(category, 'icon');
  let color = optionalText(category, 'color');
  // The package rules demand a text colour, so an absent one needs a default here.
  if (color === undefined) {
    logger.debug('color entry is missing');
    color = DEFAULT_CATEGORY_COLOR;
  }
  const exercises = requiredChild(category, 'exercises');
  const skills = childElements(exercises, 'exercise').map((exercise) =>
    parseSkill(exercise, title, datasetId),
  );
  return { category: title, skills, icon, color };
}

/**
 * Line feeds become <br> after trimming, and the length limit counts the result: three characters
 * "a", line feed, "b" count as six. The package id in uniqueID must equal that of the enclosing
 * package, or the rules refuse it.
 */
function parseSkill(exercise: Element, categoryTitle: string, datasetId: string): Exercise {
  const id = requiredText(exercise, 'id');
  return {
    id,
    headline: requiredText(exercise, 'title'),
    subheadline: requiredText(exercise, 'subtitle'),
    text: requiredText(exercise, 'text').replace(/\n/g, '<br>'),
    photo: '',
    uniqueID: { category: categoryTitle, id, dataset: datasetId },
  };
}
