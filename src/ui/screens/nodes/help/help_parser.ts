// The node's help overview split into sections of command names; the help texts themselves stay the node's.

/** Section name to its command names, in the order in which the sections were first met. */
export type HelpSections = Map<string, string[]>;

const SECTION_MARK = '==';

/**
 * The name of a section line: the second piece at single spaces ("== Control ==" gives Control). A line
 * without one ("==Control==", "==") gives its text between the marks, or undefined when that is empty.
 */
export function sectionName(line: string): string | undefined {
  const second = line.split(' ')[1];
  if (second !== undefined && second !== '') return second;
  const inner = line.replace(/^=+|=+$/g, '').trim();
  return inner === '' ? undefined : inner;
}

/**
 * Every line that begins with "==" opens a section; every other line adds its first word to the open one.
 * A name met again replaces the earlier list and keeps its place. Lines outside any named section are
 * dropped, as are those before the first section line.
 */
export function parseHelp(text: string): HelpSections {
  const sections: HelpSections = new Map();
  let current: string[] | undefined;
  for (const line of text.split('\n')) {
    if (line.startsWith(SECTION_MARK)) {
      const name = sectionName(line);
      current = name === undefined ? undefined : [];
      if (current) sections.set(name!, current);
      continue;
    }
    current?.push(line.split(' ')[0]!);
  }
  return sections;
}

/** The commands that get a chip: empty names, left by empty lines, get none. */
export function helpChips(commands: readonly string[] | undefined): string[] {
  return (commands ?? []).filter((command) => command !== '');
}
