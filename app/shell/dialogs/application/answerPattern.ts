/**
 * An airline writes the format rule of a question as a regular expression. One that does not compile,
 * or whose shape can make matching take exponential time, leaves the question without that rule.
 */

export const MAX_PATTERN_LENGTH = 500;

export type PatternRule = { usable: true; regex: RegExp } | { usable: false; reason: 'invalid' | 'unsafe' };

interface Group {
  quantified: boolean;
  alternation: boolean;
}

const isQuantifierAt = (pattern: string, index: number) => {
  const char = pattern[index];
  return char === '*' || char === '+' || (char === '{' && /^\{\d+(,\d*)?\}/.test(pattern.slice(index)));
};

/**
 * True for a pattern with a repeated group that itself repeats or branches (such as (a+)+ or
 * (a|ab)*), or with a back-reference: the shapes whose matching can run away on a long answer.
 */
export function hasRunawayShape(pattern: string): boolean {
  const stack: Group[] = [];
  let inClass = false;
  for (let index = 0; index < pattern.length; index += 1) {
    const char = pattern[index];
    if (char === '\\') {
      if (!inClass && /[1-9k]/.test(pattern[index + 1] ?? '')) return true;
      index += 1;
      continue;
    }
    if (inClass) {
      if (char === ']') inClass = false;
      continue;
    }
    if (char === '[') inClass = true;
    else if (char === '(') stack.push({ quantified: false, alternation: false });
    else if (char === '|' && stack.length > 0) stack[stack.length - 1].alternation = true;
    else if (char === ')') {
      const group = stack.pop();
      const repeated = isQuantifierAt(pattern, index + 1);
      if (group && repeated && (group.quantified || group.alternation)) return true;
      // A repeated group makes everything around it repeat-bearing too.
      if (group && stack.length > 0 && (group.quantified || repeated))
        stack[stack.length - 1].quantified = true;
    } else if (isQuantifierAt(pattern, index) && stack.length > 0) {
      stack[stack.length - 1].quantified = true;
    }
  }
  return false;
}

const compiled = new Map<string, PatternRule>();

export function compileAnswerPattern(pattern: string): PatternRule {
  const known = compiled.get(pattern);
  if (known) return known;
  let rule: PatternRule;
  if (pattern.length > MAX_PATTERN_LENGTH || hasRunawayShape(pattern)) {
    rule = { usable: false, reason: 'unsafe' };
  } else {
    try {
      rule = { usable: true, regex: new RegExp(pattern) };
    } catch {
      rule = { usable: false, reason: 'invalid' };
    }
  }
  if (!rule.usable) console.warn(`Application question pattern ignored (${rule.reason}):`, pattern);
  compiled.set(pattern, rule);
  return rule;
}
