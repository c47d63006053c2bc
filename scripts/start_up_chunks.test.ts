import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, startUpChunkLoading } from './start_up_chunks';

const ROOT = '/app';

function chunk(fileName: string, imports: string[] = [], facade?: string): OutputChunk {
  const map = { mappings: 'AAAA', sources: [], names: [], version: 3 };
  return {
    type: 'chunk',
    fileName,
    imports,
    facadeModuleId: facade ?? null,
    code: 'x();',
    map,
  } as unknown as OutputChunk;
}

function asset(fileName: string, source: string): OutputAsset {
  return { type: 'asset', fileName, source } as unknown as OutputAsset;
}

function bundleOf(...files: (OutputChunk | OutputAsset)[]): OutputBundle {
  return Object.fromEntries(files.map((f) => [f.fileName, f])) as OutputBundle;
}

function generate(bundle: OutputBundle): void {
  const plugin = startUpChunkLoading(ROOT, ['src/first_page.tsx']);
  const hook = plugin.generateBundle as {
    handler: (this: unknown, options: unknown, bundle: OutputBundle) => void;
  };
  hook.handler.call({}, {}, bundle);
}

describe('the start-up chunks', () => {
  it('carry the compile hint once, with their imports and the page script with its own', () => {
    const bundle = bundleOf(
      asset('index.html', '<script type="module" crossorigin src="/assets/main.js"></script>'),
      chunk('assets/main.js', ['assets/shared.js']),
      chunk('assets/shared.js'),
      chunk('assets/first_page.js', ['assets/shared.js', 'assets/widgets.js'], `${ROOT}/src/first_page.tsx`),
      chunk('assets/widgets.js'),
      chunk('assets/other_page.js', ['assets/widgets.js']),
      asset('assets/first_page.js.map', JSON.stringify({ mappings: 'AAAA;CAAC' })),
    );
    generate(bundle);
    const code = (name: string) => (bundle[name] as OutputChunk).code;
    for (const name of ['assets/main.js', 'assets/shared.js', 'assets/first_page.js', 'assets/widgets.js'])
      expect(code(name)).toBe(`${COMPILE_HINT}x();`);
    expect(code('assets/other_page.js')).toBe('x();');
  });

  it('shift their source maps by the line the hint takes', () => {
    const bundle = bundleOf(
      asset('index.html', '<script type="module" crossorigin src="/assets/main.js"></script>'),
      chunk('assets/main.js'),
      chunk('assets/first_page.js', [], `${ROOT}/src/first_page.tsx`),
      asset('assets/first_page.js.map', JSON.stringify({ mappings: 'AAAA;CAAC' })),
    );
    generate(bundle);
    expect((bundle['assets/first_page.js'] as OutputChunk).map?.mappings).toBe(';AAAA');
    const written = JSON.parse(String((bundle['assets/first_page.js.map'] as OutputAsset).source)) as {
      mappings: string;
    };
    expect(written.mappings).toBe(';AAAA;CAAC');
  });

  it('name a module that no chunk holds', () => {
    const bundle = bundleOf(asset('index.html', ''), chunk('assets/main.js'));
    expect(() => generate(bundle)).toThrow('no chunk holds src/first_page.tsx');
  });
});
