import { gfmTable } from 'micromark-extension-gfm-table';
import { gfmTableFromMarkdown } from 'mdast-util-gfm-table';

interface ParserData {
  micromarkExtensions?: unknown[];
  fromMarkdownExtensions?: unknown[];
}

interface TreeNode {
  type: string;
  children?: TreeNode[];
}

// Raw markup in a page is shown as the text it is, never as markup.
function htmlAsText(node: TreeNode): void {
  for (const child of node.children ?? []) {
    if (child.type === 'html') child.type = 'text';
    else htmlAsText(child);
  }
}

/** Pipe tables on top of CommonMark, and nothing else of the GitHub dialect. */
export function remarkPipeTables(this: { data(): ParserData }) {
  const data = this.data();
  (data.micromarkExtensions ??= []).push(gfmTable());
  (data.fromMarkdownExtensions ??= []).push(gfmTableFromMarkdown());
  return (tree: TreeNode) => htmlAsText(tree);
}
