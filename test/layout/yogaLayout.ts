/**
 * Lays out what React Native Testing Library rendered the way a phone would: each host view's
 * flattened style goes into a yoga node (yoga-layout, React Native's own layout engine), Text
 * gets a measure function, and onLayout handlers are called with the computed frames until the
 * tree settles, as on a device.
 */
import { act } from '@testing-library/react-native';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { sourceSize } from './pictureAssets';

/** What this helper reads of a rendered element (react-test-renderer's test instance). */
export type ReactTestInstance = {
  type: unknown;
  props: Record<string, unknown>;
  children: (ReactTestInstance | string)[];
};

export type Insets = { top: number; right: number; bottom: number; left: number };

export type Device = {
  name: string;
  width: number;
  height: number;
  scale: number;
  /** The safe area's insets (a notch, a home indicator); none when left out. */
  insets?: Insets;
  /** The system's text size, as a multiple of the normal one; 1 when left out. */
  fontScale?: number;
};

export const noInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export type Box = { x: number; y: number; width: number; height: number };

export type LaidOut = {
  instance: ReactTestInstance;
  type: string;
  /** The style yoga was given, after React Native's own defaults for the component. */
  style: Record<string, unknown>;
  /** On the screen. */
  box: Box;
  /** Relative to the parent, as onLayout reports it. */
  frame: Box;
  parent: LaidOut | null;
  children: LaidOut[];
  /** A Text's content. */
  text?: string;
  /**
   * A Text's lines: those its content needs at its laid-out width, those it may show, the height
   * of the ones shown, and what an ellipsis at their end keeps.
   */
  lines?: { needed: number; allowed: number; height: number; kept?: string };
};

type Input = {
  id: number;
  style: Record<string, unknown>;
  text?: TextMetrics;
  children: Input[];
};
type TextMetrics = {
  content: string;
  /** The font file's face (see textMeasure.mjs). */
  face: string;
  fontSize: number;
  /** The style's line height, grown with the text; the face's own line when left out. */
  lineHeight?: number;
  letterSpacing: number;
  numberOfLines: number;
  icon: boolean;
  platform: 'ios' | 'android';
  /** Android's extra room above and below for the glyphs' full bounds (on unless turned off). */
  includeFontPadding: boolean;
};

// Native-only nodes that take no part in layout (the stack's header is hidden).
const skippedTypes = new Set(['RNSScreenStackHeaderConfig']);
// The font family of @expo/vector-icons' MaterialIcons: its glyphs are square.
const iconFonts = new Set(['material']);
// The faces the app loads by name (src/utility/fonts), each from its own file.
const namedFaces = new Set(['Muli-600', 'Kodchasan-400', 'Kodchasan-600', 'Kodchasan-700']);

/** The face a text is drawn with: a loaded one by name, else the system's of that weight. */
function faceOf(style: Record<string, unknown>): string {
  const family = style.fontFamily as string | undefined;
  if (family !== undefined) {
    if (namedFaces.has(family) || iconFonts.has(family)) return family;
    throw new Error(`The layout check has no font file for "${family}"`);
  }
  const weight = style.fontWeight === 'bold' ? 700 : Number(style.fontWeight ?? 400);
  return `Roboto-${weight >= 700 ? 700 : weight >= 500 ? 500 : 400}`;
}

// Jest's ScrollView mock drops the styles the real one gives its two native views.
const scrollViewStyle = { flexGrow: 1, flexShrink: 1, flexDirection: 'column', overflow: 'scroll' };

const edgeNames = ['top', 'right', 'bottom', 'left'] as const;

/**
 * What the native safe area view adds to its style: each edge's inset, added to the style's own
 * padding (or margin), kept as the larger of the two, or left off, as its edges say.
 */
function safeAreaStyle(node: ReactTestInstance, device: Device) {
  const style = flat(node.props.style);
  const insets = device.insets ?? noInsets;
  const modes = (node.props.edges ?? {}) as Partial<Record<(typeof edgeNames)[number], string>>;
  const kind = node.props.mode === 'margin' ? 'margin' : 'padding';
  const own = (edge: string) => {
    const suffix = edge[0]!.toUpperCase() + edge.slice(1);
    const vertical = edge === 'top' || edge === 'bottom' ? 'Vertical' : 'Horizontal';
    const value = style[`${kind}${suffix}`] ?? style[`${kind}${vertical}`] ?? style[kind] ?? 0;
    return typeof value === 'number' ? value : 0;
  };
  const added: Record<string, number> = {};
  for (const edge of edgeNames) {
    const mode = modes[edge] ?? 'off';
    const suffix = edge[0]!.toUpperCase() + edge.slice(1);
    if (mode === 'additive') added[`${kind}${suffix}`] = own(edge) + insets[edge];
    else if (mode === 'maximum') added[`${kind}${suffix}`] = Math.max(own(edge), insets[edge]);
  }
  return { ...style, ...added };
}

/** The style a host view has on a phone; `scrollView` when it is that scroll view's content. */
function hostStyle(
  node: ReactTestInstance,
  scrollView: ReactTestInstance | null,
  device: Device,
): Record<string, unknown> {
  const horizontal = (scrollView ?? node).props.horizontal === true;
  // The mock's single inner View stands for the real content container.
  if (scrollView) {
    return {
      ...(horizontal ? { flexDirection: 'row' } : {}),
      ...flat(scrollView.props.contentContainerStyle),
    };
  }
  if (node.type === 'RCTScrollView') {
    return {
      ...scrollViewStyle,
      ...(horizontal ? { flexDirection: 'row' } : {}),
      ...flat(node.props.style),
    };
  }
  if (node.type === 'RNCSafeAreaView') return safeAreaStyle(node, device);
  // Like the phone's Image, a bundled picture is its file's size unless its style says otherwise.
  if (node.type === 'Image') return { ...sourceSize(node.props.source), ...flat(node.props.style) };
  // A modal is a window of its own over the whole screen, wherever it is in the tree.
  if (node.type === 'Modal') {
    return { position: 'absolute', left: 0, top: 0, width: device.width, height: device.height };
  }
  return flat(node.props.style);
}

/** How much the system's text size grows a Text, as React Native applies it. */
function textMultiplier(node: ReactTestInstance, device: Device): number {
  const scale = device.fontScale ?? 1;
  if (node.props.allowFontScaling === false) return 1;
  const cap = node.props.maxFontSizeMultiplier as number | undefined;
  return cap !== undefined && cap >= 1 ? Math.min(scale, cap) : scale;
}

const flat = (style: unknown): Record<string, unknown> => ({
  ...(StyleSheet.flatten(style as StyleProp<ViewStyle>) as object | undefined),
});

function primitives(style: Record<string, unknown>) {
  return Object.fromEntries(
    Object.entries(style).filter(([, v]) => typeof v === 'number' || typeof v === 'string'),
  );
}

function textContent(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textContent(child)))
    .join('');
}

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    if (typeof child.type === 'string') return skippedTypes.has(child.type) ? [] : [child];
    return hostChildren(child);
  });
}

function serialise(
  node: ReactTestInstance,
  style: Record<string, unknown>,
  nodes: Draft[],
  device: Device,
): Input {
  const id = nodes.length;
  const draft: Draft = { instance: node, type: node.type as string, style, childIds: [] };
  nodes.push(draft);
  if (draft.type === 'Text') {
    const content = textContent(node);
    const grow = textMultiplier(node, device);
    const fontSize = ((style.fontSize as number | undefined) ?? 14) * grow;
    const lineHeight = style.lineHeight as number | undefined;
    draft.text = content;
    return {
      id,
      style: primitives(style),
      text: {
        content,
        fontSize,
        face: faceOf(style),
        lineHeight: lineHeight !== undefined ? lineHeight * grow : undefined,
        letterSpacing: ((style.letterSpacing as number | undefined) ?? 0) * grow,
        numberOfLines: (node.props.numberOfLines as number | undefined) ?? 0,
        icon: iconFonts.has(style.fontFamily as string),
        platform: Platform.OS === 'ios' ? 'ios' : 'android',
        includeFontPadding: style.includeFontPadding !== false,
      },
      children: [],
    };
  }
  const kids = hostChildren(node);
  const scroll = draft.type === 'RCTScrollView';
  const children = kids.map((child, i) =>
    serialise(
      child,
      hostStyle(child, scroll && i === kids.length - 1 ? node : null, device),
      nodes,
      device,
    ),
  );
  draft.childIds = children.map((c) => c.id);
  return { id, style: primitives(style), children };
}

/** A node before layout: what it is, and its children's ids in the serialised tree. */
type Draft = Pick<LaidOut, 'instance' | 'type' | 'style' | 'text'> & { childIds: number[] };

let worker: Worker | null = null;

function runYoga(tree: Input, device: Device): Promise<Record<number, Layout>> {
  worker ??= new Worker(path.join(__dirname, 'yogaWorker.mjs'));
  const running = worker;
  return new Promise((resolve, reject) => {
    // A worker that failed (a module it could not load, a throw while measuring) is gone: the
    // next layout starts a new one, and this one fails now rather than wait for an answer.
    const settle = () => {
      running.off('error', fail);
      running.off('exit', gone);
      running.off('message', done);
    };
    const fail = (error: Error) => {
      settle();
      if (worker === running) worker = null;
      reject(error);
    };
    const gone = (code: number) => fail(new Error(`The layout worker stopped (exit code ${code})`));
    const done = (layouts: Record<number, Layout>) => {
      settle();
      resolve(layouts);
    };
    running.on('error', fail);
    running.on('exit', gone);
    running.on('message', done);
    running.postMessage({ tree, width: device.width, height: device.height, scale: device.scale });
  });
}
type Layout = {
  left: number;
  top: number;
  width: number;
  height: number;
  /** For a Text: the lines its content needs at the width it got, and the shown ones' height. */
  lines?: number;
  linesHeight?: number;
  /** What an ellipsis leaves of a text cut to its lines. */
  kept?: string;
};

/** Ends the layout worker; call once after the last layout of a test file. */
export async function stopYoga() {
  await worker?.terminate();
  worker = null;
}

// Yoga computes in 32-bit floats: 44 comes back as 44.0000153.
export const tidy = (n: number) => Math.round(n * 1000) / 1000;

/** One layout pass over the host tree under `root`, on a screen of the device's size. */
export async function layoutOnce(root: ReactTestInstance, device: Device): Promise<LaidOut> {
  const drafts: Draft[] = [];
  const [top] = typeof root.type === 'string' ? [root] : hostChildren(root);
  if (!top) throw new Error('Nothing rendered');
  const tree = serialise(top, hostStyle(top, null, device), drafts, device);
  const texts = new Map<number, TextMetrics>();
  const collect = (input: Input) => {
    if (input.text) texts.set(input.id, input.text);
    input.children.forEach(collect);
  };
  collect(tree);
  const layouts = await runYoga(tree, device);

  const build = (id: number, parent: LaidOut | null): LaidOut => {
    const draft = drafts[id]!;
    const l = layouts[id]!;
    const frame = { x: tidy(l.left), y: tidy(l.top), width: tidy(l.width), height: tidy(l.height) };
    const x = tidy(frame.x + (parent?.box.x ?? 0));
    // A modal is a window of its own: it starts at the screen's corner, wherever its parent is.
    const box =
      draft.type === 'Modal'
        ? { x: 0, y: 0, width: device.width, height: device.height }
        : { ...frame, x, y: tidy(frame.y + (parent?.box.y ?? 0)) };
    const { childIds, ...rest } = draft;
    const node: LaidOut = { ...rest, box, frame, parent, children: [] };
    const text = texts.get(id);
    if (text && !text.icon && l.lines !== undefined) {
      node.lines = {
        needed: l.lines,
        allowed: text.numberOfLines,
        height: l.linesHeight!,
        ...(l.kept !== undefined ? { kept: l.kept } : {}),
      };
    }
    node.children = childIds.map((child) => build(child, node));
    return node;
  };
  return build(0, null);
}

export function allNodes(root: LaidOut): LaidOut[] {
  return [root, ...root.children.flatMap(allNodes)];
}

const listBatchMs = 60;

const sameFrame = (a: Box, b: Box) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * Lays out, hands every onLayout handler its frame, and lays out again until nothing changes.
 * Returns the first frame (what the phone draws before any onLayout) and the settled one.
 */
export async function settleLayout(root: () => ReactTestInstance, device: Device) {
  const delivered = new WeakMap<ReactTestInstance, Box>();
  const first = await layoutOnce(root(), device);
  let current = first;
  for (let pass = 0; pass < 6; pass += 1) {
    const pending = allNodes(current).filter((node) => {
      const last = delivered.get(node.instance);
      return node.instance.props.onLayout && !(last && sameFrame(last, node.frame));
    });
    if (pending.length === 0) return { first, settled: current };
    act(() => {
      for (const node of pending) {
        delivered.set(node.instance, node.frame);
        const onLayout = node.instance.props.onLayout as (event: unknown) => void;
        onLayout({ nativeEvent: { layout: { ...node.frame } } });
      }
    });
    // Lists batch their response to a layout for up to 50 ms: let that happen too.
    act(() => jest.advanceTimersByTime(listBatchMs));
    current = await layoutOnce(root(), device);
  }
  throw new Error('Layout did not settle after 6 passes of onLayout');
}
