// Lays out a serialised view tree with yoga-layout, the engine React Native itself uses.
// It runs as a worker thread because yoga-layout is an ES module with a top-level await,
// which Jest's CommonJS module system cannot load.
import { parentPort } from 'node:worker_threads';

import Yoga, {
  Align,
  Direction,
  Display,
  Edge,
  Errata,
  FlexDirection,
  Gutter,
  Justify,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
} from 'yoga-layout';

import { breakLines, glyphWidth, keptBeforeEllipsis, linesHeight } from './textMeasure.mjs';

const enums = {
  flexDirection: {
    row: FlexDirection.Row,
    column: FlexDirection.Column,
    'row-reverse': FlexDirection.RowReverse,
    'column-reverse': FlexDirection.ColumnReverse,
  },
  justifyContent: {
    'flex-start': Justify.FlexStart,
    center: Justify.Center,
    'flex-end': Justify.FlexEnd,
    'space-between': Justify.SpaceBetween,
    'space-around': Justify.SpaceAround,
    'space-evenly': Justify.SpaceEvenly,
  },
  align: {
    auto: Align.Auto,
    'flex-start': Align.FlexStart,
    center: Align.Center,
    'flex-end': Align.FlexEnd,
    stretch: Align.Stretch,
    baseline: Align.Baseline,
    'space-between': Align.SpaceBetween,
    'space-around': Align.SpaceAround,
  },
  flexWrap: { wrap: Wrap.Wrap, nowrap: Wrap.NoWrap, 'wrap-reverse': Wrap.WrapReverse },
  position: { absolute: PositionType.Absolute, relative: PositionType.Relative },
  overflow: { visible: Overflow.Visible, hidden: Overflow.Hidden, scroll: Overflow.Scroll },
  display: { flex: Display.Flex, none: Display.None },
};

// Style key suffix → yoga edge, in the order React Native resolves them (specific wins).
const edges = [
  ['', Edge.All],
  ['Horizontal', Edge.Horizontal],
  ['Vertical', Edge.Vertical],
  ['Start', Edge.Start],
  ['End', Edge.End],
  ['Left', Edge.Left],
  ['Right', Edge.Right],
  ['Top', Edge.Top],
  ['Bottom', Edge.Bottom],
];
const insets = [
  ['left', Edge.Left],
  ['right', Edge.Right],
  ['top', Edge.Top],
  ['bottom', Edge.Bottom],
  ['start', Edge.Start],
  ['end', Edge.End],
];

function applyStyle(node, s) {
  if (s.flexDirection) node.setFlexDirection(enums.flexDirection[s.flexDirection]);
  if (s.justifyContent) node.setJustifyContent(enums.justifyContent[s.justifyContent]);
  if (s.alignItems) node.setAlignItems(enums.align[s.alignItems]);
  if (s.alignSelf) node.setAlignSelf(enums.align[s.alignSelf]);
  if (s.alignContent) node.setAlignContent(enums.align[s.alignContent]);
  if (s.flexWrap) node.setFlexWrap(enums.flexWrap[s.flexWrap]);
  if (s.position) node.setPositionType(enums.position[s.position]);
  if (s.overflow) node.setOverflow(enums.overflow[s.overflow]);
  if (s.display) node.setDisplay(enums.display[s.display]);
  if (s.flex !== undefined) node.setFlex(s.flex);
  if (s.flexGrow !== undefined) node.setFlexGrow(s.flexGrow);
  if (s.flexShrink !== undefined) node.setFlexShrink(s.flexShrink);
  if (s.flexBasis !== undefined) node.setFlexBasis(s.flexBasis);
  if (s.aspectRatio !== undefined) node.setAspectRatio(s.aspectRatio);
  for (const key of ['width', 'height', 'minWidth', 'minHeight', 'maxWidth', 'maxHeight']) {
    if (s[key] !== undefined) node[`set${key[0].toUpperCase()}${key.slice(1)}`](s[key]);
  }
  for (const [suffix, edge] of edges) {
    if (s[`margin${suffix}`] !== undefined) node.setMargin(edge, s[`margin${suffix}`]);
    if (s[`padding${suffix}`] !== undefined) node.setPadding(edge, s[`padding${suffix}`]);
    const border = s[suffix ? `border${suffix}Width` : 'borderWidth'];
    if (border !== undefined) node.setBorder(edge, border);
  }
  for (const [key, edge] of insets) if (s[key] !== undefined) node.setPosition(edge, s[key]);
  if (s.gap !== undefined) node.setGap(Gutter.All, s.gap);
  if (s.rowGap !== undefined) node.setGap(Gutter.Row, s.rowGap);
  if (s.columnGap !== undefined) node.setGap(Gutter.Column, s.columnGap);
}

/** A Text's measure function: the box of its lines at the width yoga offers. */
function measureText(text, scale) {
  return (width, widthMode) => measureLines(text, width, widthMode, scale).size;
}

/**
 * The lines of a text at a width, and the box they take (at most `numberOfLines` of them), with
 * the height of the lines shown and, where an ellipsis ends them, what the last one keeps.
 */
function measureLines(text, width, widthMode, scale) {
  if (text.icon) {
    const side = glyphWidth(text);
    return { lines: 1, size: { width: side, height: linesHeight(text, 1, scale) } };
  }
  const maxWidth = widthMode === MeasureMode.Undefined ? Infinity : width;
  const lines = breakLines(text, maxWidth);
  const shown = text.numberOfLines > 0 ? lines.slice(0, text.numberOfLines) : lines;
  const natural = Math.min(Math.max(0, ...shown.map((line) => line.width)), maxWidth);
  const height = linesHeight(text, shown.length, scale);
  const cut = shown.length < lines.length;
  return {
    lines: lines.length,
    height,
    kept: cut
      ? [
          ...shown.slice(0, -1).map((line) => line.text),
          keptBeforeEllipsis(text, shown.at(-1).text, maxWidth),
        ].join(' ')
      : undefined,
    size: { width: widthMode === MeasureMode.Exactly ? width : ceilPixel(natural, scale), height },
  };
}

const ceilPixel = (value, scale) => Math.ceil(value * scale - 1e-6) / scale;

function build(config, input, scale) {
  const node = Yoga.Node.create(config);
  applyStyle(node, input.style);
  if (input.text) node.setMeasureFunc(measureText(input.text, scale));
  input.children.forEach((child, i) => node.insertChild(build(config, child, scale), i));
  return node;
}

function read(node, input, out, scale) {
  const { left, top, width, height } = node.getComputedLayout();
  out[input.id] = { left, top, width, height };
  // The lines the text needs at the width it was given (more than it may show: cut off).
  // (Within a point: yoga rounds the measured width to the display's pixels.)
  if (input.text && !input.text.icon) {
    const inner =
      width -
      node.getComputedPadding(Edge.Left) -
      node.getComputedPadding(Edge.Right) -
      node.getComputedBorder(Edge.Left) -
      node.getComputedBorder(Edge.Right);
    const measured = measureLines(input.text, inner + 1, MeasureMode.Exactly, scale);
    Object.assign(out[input.id], {
      lines: measured.lines,
      linesHeight: measured.height,
      kept: measured.kept,
    });
  }
  input.children.forEach((child, i) => read(node.getChild(i), child, out, scale));
}

parentPort.on('message', ({ tree, width, height, scale }) => {
  const config = Yoga.Config.create();
  // React Native's defaults: all of yoga's errata kept, and rounding to the display's pixels.
  config.setErrata(Errata.All);
  config.setPointScaleFactor(scale);
  const root = build(config, tree, scale);
  root.calculateLayout(width, height, Direction.LTR);
  const out = {};
  read(root, tree, out, scale);
  root.freeRecursive();
  config.free();
  parentPort.postMessage(out);
});
