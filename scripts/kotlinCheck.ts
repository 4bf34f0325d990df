/**
 * Compiles the local Kotlin modules with the real Kotlin compiler (the kotlin-compiler package, on
 * this machine's Java) against stubs of the Android classes and of the expo-modules-core API they
 * call, so that a misspelt or mistyped call fails here rather than in a phone build. The
 * expo-modules-core stubs are first checked against the installed library's sources.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const KOTLINC = path.join(ROOT, 'node_modules/kotlin-compiler/bin/kotlinc-jvm');
const STUBS = path.join(ROOT, 'scripts/kotlin/stubs');
const EXPO_SOURCES = path.join(
  ROOT,
  'node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin',
);
const MODULE_SOURCES = [path.join(ROOT, 'modules/upi-launcher/android/src/main/java')];

function kotlinFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return kotlinFiles(file);
    return name.endsWith('.kt') ? [file] : [];
  });
}

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Each stub line marked "// from <file>" whose declaration that library file lacks. */
export function driftedStubLines(): string[] {
  const drifted: string[] = [];
  for (const stub of kotlinFiles(path.join(STUBS, 'expo'))) {
    for (const line of readFileSync(stub, 'utf8').split('\n')) {
      const mark = /^(.*?)\s*\/\/ from (\S+)\s*$/.exec(line);
      if (!mark) continue;
      // The stub's own body (a getter, TODO(), an opening brace) is no part of the declaration.
      const declaration = squeeze(mark[1]!.replace(/\s+(get\(\) =|=\s*TODO\(\)).*$|\s*\{$/, ''));
      let source = '';
      try {
        source = squeeze(readFileSync(path.join(EXPO_SOURCES, mark[2]!), 'utf8'));
      } catch {
        // A file the library no longer has: reported as drifted below.
      }
      if (!source.includes(declaration)) {
        drifted.push(`${path.relative(ROOT, stub)}: "${declaration}" is not in ${mark[2]!}`);
      }
    }
  }
  return drifted;
}

/** Resolves with the compiler's complaints, empty when the modules compile. */
export async function compileKotlinModules(): Promise<string[]> {
  const drifted = driftedStubLines();
  if (drifted.length > 0) return drifted.map((line) => `a Kotlin stub has drifted: ${line}`);
  const out = mkdtempSync(path.join(os.tmpdir(), 'kotlin-check-'));
  const sources = [...MODULE_SOURCES.flatMap(kotlinFiles), ...kotlinFiles(STUBS)];
  try {
    const { code, output } = await new Promise<{ code: number | null; output: string }>(
      (resolve, reject) => {
        const child = spawn(KOTLINC, ['-nowarn', '-no-reflect', '-d', out, ...sources], {
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let text = '';
        child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
        child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
        child.on('error', reject);
        child.on('close', (exit) => resolve({ code: exit, output: text }));
      },
    );
    return code === 0 ? [] : [`the Kotlin modules do not compile:\n${output.trim()}`];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
