/** The parsed form of one documentation page. */
export type DocRole = 'pilot' | 'admin' | 'both';
export type DocDifficulty = 'beginner' | 'intermediate' | 'advanced' | 'admin';

/**
 * A page may leave out any of these; CompleteDocFrontMatter is the same set with everything but
 * the icon required.
 */
export interface DocFrontMatter {
  title?: string;
  description?: string;
  icon?: string;
  role?: DocRole;
  difficulty?: DocDifficulty;
  category?: string;
  order?: number;
  showToc?: boolean;
}

export type CalloutType = 'info' | 'warning' | 'success';

export interface DocStep {
  title: string;
  description?: string;
}

export interface DocChecklistItem {
  checked: boolean;
  label: string;
}

/**
 * Check `type` before reading other fields: `items` holds steps in one variant and checklist
 * entries in another, and the chart variant carries no data at all.
 */
export type DocBlock =
  | { type: 'markdown'; content: string }
  | { type: 'callout'; calloutType: CalloutType; content: string }
  | { type: 'steps'; items: DocStep[] }
  | { type: 'checklist'; items: DocChecklistItem[] }
  | { type: 'free-aircraft-chart' };

/**
 * Level 1 is left out, so a page's title never counts as a section. Ids can repeat within a page,
 * so a lookup by id may match more than one heading.
 */
export interface DocHeading {
  id: string;
  text: string;
  level: 2 | 3 | 4;
}

export type FrontMatterValue = string | number | boolean;
export type FrontMatterData = Record<string, FrontMatterValue>;

/** Every field filled in, the icon aside. */
export type CompleteDocFrontMatter = Required<Omit<DocFrontMatter, 'icon'>> & { icon?: string };

export interface HelpDoc {
  slug: string;
  routePath: string;
  sourcePath: string;
  rawContent: string;
  body: string;
  frontmatter: CompleteDocFrontMatter;
  headings: DocHeading[];
  blocks: DocBlock[];
}

export interface DocIndex {
  docs: HelpDoc[];
  docsBySlug: Map<string, HelpDoc>;
  assetUrlsByPath: ReadonlyMap<string, string>;
}
