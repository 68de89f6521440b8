import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { StyleSheet, Text } from 'react-native';
import { Icon } from '../../src/ui/icons';
import { ICON_FONT, iconGlyphs } from '../../src/ui/icons/glyphs';
import { iconPaths } from '../../src/ui/icons/paths';
import { lazyScreen } from '../../src/ui/navigation/lazyScreen';

function Loaded({ label }: { label: string }) {
  return <Text testID="loaded">{label}</Text>;
}

/** A load the test settles by hand. */
function manualLoad() {
  const calls: { resolve: (screen: typeof Loaded) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Loaded>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

describe('a lazily loaded screen', () => {
  it('shows a spinner until its code is in, then the screen with its props', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    render(<Screen label="round" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    calls[0]!.resolve(Loaded);
    expect(await screen.findByTestId('loaded')).toHaveTextContent('round');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('loads once, however often it is preloaded and drawn', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    void Screen.preload();
    void Screen.preload();
    render(<Screen label="wallet" />);
    calls[0]!.resolve(Loaded);
    await screen.findByTestId('loaded');
    render(<Screen label="again" />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen at once, with no spinner between', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    calls[0]!.resolve(Loaded);
    await preloaded;
    render(<Screen label="sections" />);
    expect(screen.getByTestId('loaded')).toHaveTextContent('sections');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('tries again after a failed load', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    const first = Screen.preload();
    calls[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = Screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve(Loaded);
    await expect(second).resolves.toEqual({ default: Loaded });
  });
});

describe('an icon', () => {
  it.each([
    [false, undefined],
    [true, [{ scaleX: -1 }]],
  ])('draws its own glyph of the icon font (mirrored: %s)', (mirrored, transform) => {
    render(<Icon name="arrow-back" size={26} color="#123456" mirrored={mirrored} />);
    const icon = screen.getByTestId('icon-arrow-back', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(iconGlyphs['arrow-back']);
    expect(icon).toHaveStyle({
      fontFamily: ICON_FONT,
      fontSize: 26,
      lineHeight: 26,
      width: 26,
      height: 26,
      color: '#123456',
    });
    expect(StyleSheet.flatten(icon.props.style).transform).toEqual(transform);
  });

  it('keeps its size at any text size and out of the screen reader', () => {
    render(<Icon name="close" />);
    expect(screen.queryByTestId('icon-close')).toBeNull();
    const icon = screen.getByTestId('icon-close', { includeHiddenElements: true });
    expect(icon.props).toMatchObject({
      allowFontScaling: false,
      accessible: false,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(icon).toHaveStyle({ fontSize: 24, color: '#000000' });
  });

  it('has a glyph of its own for every icon', () => {
    const glyphs = Object.values(iconGlyphs);
    expect(Object.keys(iconGlyphs)).toEqual(Object.keys(iconPaths));
    expect(new Set(glyphs).size).toBe(glyphs.length);
  });
});

describe('the icon font', () => {
  const root = path.join(__dirname, '..', '..', '..');
  const node = (...args: string[]) =>
    execFileSync(process.execPath, args, { cwd: root, encoding: 'utf8' });

  it('is built from the paths as they are now', () => {
    expect(() => node('scripts/icon-font.mjs', '--check')).not.toThrow();
  });

  it('gives back every path, read by the reader that drew the paths from the source fonts', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'icons-'));
    const map = path.join(dir, 'map.json');
    const codes = Object.entries(iconGlyphs).map(([name, glyph]) => [name, glyph.codePointAt(0)]);
    writeFileSync(map, JSON.stringify(Object.fromEntries(codes)));
    const font = path.join('app', 'assets', 'fonts', `${ICON_FONT}.ttf`);
    const printed = node('scripts/icon-paths.mjs', font, map, ...Object.keys(iconGlyphs));
    const read = Object.fromEntries(
      [...printed.matchAll(/^\s*'([a-z0-9-]+)': '([^']*)'/gm)].map((m) => [m[1], m[2]]),
    );
    expect(read).toEqual(iconPaths);
  });
});
