import { spawn } from 'node:child_process';
import path from 'node:path';

import { addCompileHints } from './compileHints';
import { compressBuild } from './compressBuild';
import { preloadFonts } from './fontPreloads';
import { addHomeShell } from './homeShell';

const ROOT = path.resolve(__dirname, '..', '..');

export interface ExportOptions {
  /** Extra environment for the export (colour switches and the like). */
  readonly env?: Record<string, string>;
  /** Show the export's output as it comes; otherwise it is shown only when the export fails. */
  readonly echo?: boolean;
}

/**
 * Builds the web app with the demo adapter switched on into `outDir`, with the fonts preloaded,
 * the home screen's name in the page, the scripts marked for compiling as they stream in
 * and compressed copies of the files, and hands back the export's output, so that a caller can
 * look for warnings in it. Metro's cache is kept between runs (it is keyed on the demo switch,
 * see metro.config.js), so a second build takes seconds.
 */
export function exportDemoWeb(outDir: string, options: ExportOptions = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_OBD_MOCK: '1',
        ...options.env,
      },
    });
    let output = '';
    const take = (stream: NodeJS.WriteStream) => (chunk: Buffer) => {
      output += chunk.toString();
      if (options.echo) stream.write(chunk);
    };
    child.stdout.on('data', take(process.stdout));
    child.stderr.on('data', take(process.stderr));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) {
        try {
          preloadFonts(outDir);
          addHomeShell(outDir);
          addCompileHints(outDir);
          compressBuild(outDir);
        } catch (error) {
          return reject(error);
        }
        return resolve(output);
      }
      if (!options.echo) process.stderr.write(output);
      reject(new Error(`expo export exited with ${code}`));
    });
  });
}
