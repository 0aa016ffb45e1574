import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SURFACE = fileURLToPath(new URL('./index.ts', import.meta.url));
const EXAMPLES = fileURLToPath(new URL('./usage-examples.ts', import.meta.url));

/** Lines without their indentation and with runs of spaces made one, so that only the words are compared. */
function normalized(text: string): string {
  return text
    .split('\n')
    .map((line) => line.trim().replace(/\s+/g, ' '))
    .filter((line) => line !== '')
    .join('\n');
}

/** Every export of the engine's surface with the `@example` texts of its doc comment. */
function exportedExamples(): { name: string; examples: string[] }[] {
  const program = ts.createProgram([SURFACE], { strict: true, noEmit: true, allowImportingTsExtensions: true, types: [] });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(SURFACE);
  const module = source && checker.getSymbolAtLocation(source);
  if (!module) throw new Error(`exportedExamples: ${SURFACE} is no module`);
  return checker.getExportsOfModule(module).map((exported) => {
    const target = exported.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(exported) : exported;
    const examples = target
      .getJsDocTags(checker)
      .filter((tag) => tag.name === 'example')
      .map((tag) => ts.displayPartsToString(tag.text));
    return { name: exported.name, examples };
  });
}

const surface = exportedExamples();
const compiled = normalized(readFileSync(EXAMPLES, 'utf8'));

describe("the engine's usage examples", () => {
  it('cover a surface of some size', () => {
    expect(surface.map(({ name }) => name)).toEqual(expect.arrayContaining(['Component', 'Game', 'GameView', 'Vector2']));
  });

  it.each(surface)('$name has one in its doc comment, compiled word for word in usage-examples.ts', ({ examples }) => {
    expect(examples.length).toBeGreaterThan(0);
    for (const example of examples) expect(compiled).toContain(normalized(example));
  });
});
