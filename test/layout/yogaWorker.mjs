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

/**
 * The text estimate: every glyph is `charWidth` wide (fontSize × 0.55 plus letter spacing),
 * words wrap greedily at the offered width, hard line breaks start a new line, and each line
 * is `lineHeight` high (the style's, else fontSize × 1.2). Icon glyphs are fontSize square.
 */
function measureText(text) {
  return (width, widthMode) => measureLines(text, width, widthMode).size;
}

/** The lines of a text at a width, and the box they take (at most `numberOfLines` of them). */
function measureLines(text, width, widthMode) {
  if (text.icon) return { lines: 1, size: { width: text.fontSize, height: text.fontSize } };
  const charWidth = text.fontSize * 0.55 + text.letterSpacing;
  const maxWidth = widthMode === MeasureMode.Undefined ? Infinity : width;
  const lines = [];
  for (const paragraph of text.content.split('\n')) {
    let line = 0;
    for (const word of paragraph.split(' ')) {
      const wordWidth = word.length * charWidth;
      const withWord = line === 0 ? wordWidth : line + charWidth + wordWidth;
      if (withWord <= maxWidth || line === 0) {
        line = withWord;
      } else {
        lines.push(line);
        line = wordWidth;
      }
      // A word longer than the line breaks between glyphs.
      while (line > maxWidth && maxWidth >= charWidth) {
        lines.push(Math.floor(maxWidth / charWidth) * charWidth);
        line -= Math.floor(maxWidth / charWidth) * charWidth;
      }
    }
    lines.push(line);
  }
  const shown = text.numberOfLines > 0 ? lines.slice(0, text.numberOfLines) : lines;
  const natural = Math.min(Math.max(0, ...shown), maxWidth);
  return {
    lines: lines.length,
    size: {
      width: widthMode === MeasureMode.Exactly ? width : natural,
      height: shown.length * text.lineHeight,
    },
  };
}

function build(config, input) {
  const node = Yoga.Node.create(config);
  applyStyle(node, input.style);
  if (input.text) node.setMeasureFunc(measureText(input.text));
  input.children.forEach((child, i) => node.insertChild(build(config, child), i));
  return node;
}

function read(node, input, out) {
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
    out[input.id].lines = measureLines(input.text, inner + 1, MeasureMode.Exactly).lines;
  }
  input.children.forEach((child, i) => read(node.getChild(i), child, out));
}

parentPort.on('message', ({ tree, width, height, scale }) => {
  const config = Yoga.Config.create();
  // React Native's defaults: all of yoga's errata kept, and rounding to the display's pixels.
  config.setErrata(Errata.All);
  config.setPointScaleFactor(scale);
  const root = build(config, tree);
  root.calculateLayout(width, height, Direction.LTR);
  const out = {};
  read(root, tree, out);
  root.freeRecursive();
  config.free();
  parentPort.postMessage(out);
});
