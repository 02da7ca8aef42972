import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addCompileHints } from './compileHints';

test('every script gets the hint once and its map a line more; other files stay as they are', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'drovi-hints-'));
  try {
    const js = path.join(dir, '_expo/static/js/web');
    mkdirSync(js, { recursive: true });
    writeFileSync(
      path.join(dir, 'index.html'),
      '<head><script src="/_expo/static/js/web/index-1.js" defer></script></head>',
    );
    writeFileSync(path.join(js, 'index-1.js'), '__d(function(){},0,[]);');
    writeFileSync(
      path.join(js, 'index-1.js.map'),
      JSON.stringify({ version: 3, mappings: 'AAAA' }),
    );
    writeFileSync(path.join(js, 'Screen-2.js'), '__d(function(){},9,[]);');
    writeFileSync(path.join(dir, 'metadata.json'), '{}');

    addCompileHints(dir);
    addCompileHints(dir);

    expect(readFileSync(path.join(js, 'index-1.js'), 'utf8')).toBe(
      '//# allFunctionsCalledOnLoad\n__d(function(){},0,[]);',
    );
    expect(JSON.parse(readFileSync(path.join(js, 'index-1.js.map'), 'utf8'))).toEqual({
      version: 3,
      mappings: ';AAAA',
    });
    expect(readFileSync(path.join(js, 'Screen-2.js'), 'utf8')).toBe(
      '//# allFunctionsCalledOnLoad\n__d(function(){},9,[]);',
    );
    expect(readFileSync(path.join(dir, 'metadata.json'), 'utf8')).toBe('{}');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
