import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// iOS ends an app the moment its web view opens the camera or the microphone without the usage text, and
// Android refuses the web view's request before anyone is asked without the permission. What the page
// asks for is read from the shipped code itself, so a new file input or recording is covered too.

const projectRoot = resolve(import.meta.dirname, '../..');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

type Device = 'camera' | 'microphone';

interface Ask {
  readonly device: Device;
  /** Where the page asks, for the failure message. */
  readonly at: string;
}

/** What each device needs on each platform before the web view may use it. */
const NEEDS: Record<Device, { ios: string; android: string[] }> = {
  camera: { ios: 'NSCameraUsageDescription', android: ['android.permission.CAMERA'] },
  microphone: { ios: 'NSMicrophoneUsageDescription', android: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'] },
};

/** Every source file the build ships from: no tests and no test helpers. */
function shippedSources(): ts.SourceFile[] {
  const folder = resolve(projectRoot, 'src');
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts'))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !path.split('/').includes('testing'))
    .map((path) => ts.createSourceFile(relative(projectRoot, path), readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true));
}

function walk(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  node.forEachChild((child) => walk(child, visit));
}

function where(node: ts.Node): string {
  const file = node.getSourceFile();
  return `${file.fileName}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
}

/** The literal texts an expression can be: a literal itself, or a parameter given a literal at every call. */
function literalValues(expression: ts.Expression, sources: readonly ts.SourceFile[]): string[] {
  if (ts.isStringLiteralLike(expression)) return [expression.text];
  if (ts.isIdentifier(expression)) {
    let owner: ts.Node | undefined = expression.parent;
    while (owner && !ts.isFunctionDeclaration(owner)) owner = owner.parent;
    const index = owner?.parameters.findIndex((parameter) => parameter.name.getText() === expression.text) ?? -1;
    const name = owner?.name?.text;
    if (owner && name && index >= 0) {
      const values: string[] = [];
      for (const source of sources) {
        walk(source, (node) => {
          if (!ts.isCallExpression(node) || node.expression.getText() !== name) return;
          const argument = node.arguments[index];
          if (!argument || !ts.isStringLiteralLike(argument)) throw new Error(`${where(node)}: cannot tell what ${name} is given`);
          values.push(argument.text);
        });
      }
      return values;
    }
  }
  throw new Error(`${where(expression)}: cannot tell what "${expression.getText()}" is`);
}

/** Whether a constraint is asked for at all: anything but a plain `false`. */
function asked(property: ts.ObjectLiteralElementLike | undefined): boolean {
  return property !== undefined && !(ts.isPropertyAssignment(property) && property.initializer.kind === ts.SyntaxKind.FalseKeyword);
}

/** What the page's code can ask of the camera and the microphone, on iOS and on Android. */
function webViewAsks(sources: readonly ts.SourceFile[]): { ios: Ask[]; android: Ask[] } {
  const ios: Ask[] = [];
  const android: Ask[] = [];
  for (const source of sources) {
    walk(source, (node) => {
      if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'getUserMedia') {
        const constraints = node.arguments[0];
        if (!constraints || !ts.isObjectLiteralExpression(constraints)) throw new Error(`${where(node)}: cannot tell what getUserMedia asks for`);
        const property = (name: string) => constraints.properties.find((element) => element.name?.getText() === name);
        for (const [name, device] of [['audio', 'microphone'], ['video', 'camera']] as const) {
          if (!asked(property(name))) continue;
          ios.push({ device, at: where(node) });
          android.push({ device, at: where(node) });
        }
      }
      if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken && ts.isPropertyAccessExpression(node.left)) {
        const property = node.left.name.text;
        // A phone offers to take a photo or a video for a file input that takes pictures or videos, and to
        // record for one that takes videos or sounds.
        if (property === 'accept') {
          const kinds = literalValues(node.right, sources).flatMap((accept) => accept.split(',').map((kind) => kind.trim().toLowerCase()));
          if (kinds.some((kind) => kind.startsWith('image/') || kind.startsWith('video/'))) ios.push({ device: 'camera', at: where(node) });
          if (kinds.some((kind) => kind.startsWith('video/') || kind.startsWith('audio/'))) ios.push({ device: 'microphone', at: where(node) });
        }
        // Android's web view opens the camera itself only for an input that asks to capture.
        if (property === 'capture') android.push({ device: 'camera', at: where(node) });
      }
    });
  }
  return { ios, android };
}

describe('what the web view may ask for', () => {
  const sources = shippedSources();
  const asks = webViewAsks(sources);
  const info = plist.parse(readFileSync(resolve(projectRoot, 'ios/App/App/Info.plist'), 'utf8')) as Record<string, unknown>;
  const manifest = new DOMParser().parseFromString(readFileSync(resolve(projectRoot, 'android/app/src/main/AndroidManifest.xml'), 'utf8'), 'text/xml');
  const permissions = Array.from(manifest.getElementsByTagName('uses-permission')).map((element) => element.getAttributeNS(ANDROID_NS, 'name'));

  it('is found in the code: the picture input’s camera and the recording’s microphone', () => {
    expect(new Set(asks.ios.map((ask) => ask.device))).toEqual(new Set(['camera', 'microphone']));
    expect(asks.ios.find((ask) => ask.device === 'camera')?.at).toMatch(/^src\/app\/own-media\/page\/file-control\.ts:/);
  });

  // The picture input offered "Take Photo", and iOS ended the app as the camera opened.
  it('has a usage text on iOS for each, that says what it is for and names no scare', () => {
    const missing = asks.ios.filter((ask) => typeof info[NEEDS[ask.device].ios] !== 'string').map((ask) => `${NEEDS[ask.device].ios} for ${ask.at}`);
    expect(missing).toEqual([]);
    for (const key of new Set(asks.ios.map((ask) => NEEDS[ask.device].ios))) {
      expect(info[key]).toMatch(/^.{30,}$/);
      expect(info[key]).not.toMatch(/scare|prank|scream|fright|jump|horror/i);
    }
  });

  it('has its permissions in the Android manifest', () => {
    const missing = asks.android.flatMap((ask) => NEEDS[ask.device].android.filter((name) => !permissions.includes(name)).map((name) => `${name} for ${ask.at}`));
    expect(missing).toEqual([]);
  });
});
