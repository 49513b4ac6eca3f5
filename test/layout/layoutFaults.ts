/**
 * What a person would see as broken in a computed layout: a visible text or control with no
 * size, outside the screen's safe area (or outside the content it scrolls with), in a scroll view
 * too small to show it, a text cut off (or keeping too little before its ellipsis), spilling out
 * of its own control or drawn over another text or a control, a control on the banner slot or
 * under something drawn over it, and pictures with no size, cut off or not in proportion.
 */
import { sourceSize } from './pictureAssets';
import { noInsets, type Box, type Device, type LaidOut } from './yogaLayout';

const controlRoles = new Set(['button', 'checkbox', 'tab', 'link', 'switch']);
// Pixel rounding leaves up to a point of slack.
const slack = 1;
// What an ellipsis must leave of a text for it to read: this many characters.
export const keptAtLeast = 10;
// A scroll view must show at least this much of a text or control (one line, or a tap target).
const minScrollShown = 44;

const role = (node: LaidOut) =>
  (node.instance.props.role ?? node.instance.props.accessibilityRole) as string | undefined;
export const isControl = (node: LaidOut) => controlRoles.has(role(node) ?? '');
const isText = (node: LaidOut) => node.type === 'Text' && (node.text ?? '').trim() !== '';

function isHidden(node: LaidOut): boolean {
  const { props } = node.instance;
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    node.style.display === 'none'
  );
}

export function textOf(node: LaidOut): string {
  return node.text ?? node.children.map(textOf).join(' ').trim();
}

/** Nodes a person could see: those outside hidden subtrees (such as the page under the top one). */
export function visibleNodes(root: LaidOut): LaidOut[] {
  if (isHidden(root)) return [];
  return [root, ...root.children.flatMap(visibleNodes)];
}

export function describeNode(node: LaidOut): string {
  const label = node.instance.props.accessibilityLabel as string | undefined;
  const icon = node.style.fontFamily === 'material' ? 'icon glyph' : undefined;
  const name = label ?? icon ?? textOf(node);
  const kind = isControl(node) ? role(node) : node.type;
  return `${kind} "${name.slice(0, 40)}"`;
}

const round = (n: number) => Math.round(n * 10) / 10;
const showBox = (b: Box) => `${round(b.x)},${round(b.y)} ${round(b.width)}×${round(b.height)}`;

const inside = (b: Box, region: Box) =>
  b.x >= region.x - slack &&
  b.y >= region.y - slack &&
  b.x + b.width <= region.x + region.width + slack &&
  b.y + b.height <= region.y + region.height + slack;

// Tap targets may reach past what clips them (icons grow theirs outwards), but only a little.
const mostlyInside = (b: Box, region: Box) => {
  const shown = intersect(b, region);
  return shown.width * shown.height >= 0.75 * b.width * b.height;
};

const intersects = (a: Box, b: Box) =>
  a.width > 0 &&
  a.height > 0 &&
  b.width > 0 &&
  b.height > 0 &&
  a.x < b.x + b.width - slack &&
  b.x < a.x + a.width - slack &&
  a.y < b.y + b.height - slack &&
  b.y < a.y + a.height - slack;

const contains = (b: Box, x: number, y: number) =>
  x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height;

function intersect(a: Box, b: Box): Box {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x);
  const height = Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y);
  return { x, y, width, height };
}

const isScroll = (node: LaidOut) => node.type === 'RCTScrollView';
const clips = (node: LaidOut) => node.style.overflow === 'hidden' || isScroll(node);

const ancestors = (node: LaidOut) => {
  const list: LaidOut[] = [];
  for (let p = node.parent; p; p = p.parent) list.push(p);
  return list;
};

/** The screen less what the notch, the status bar and the home indicator cover. */
export function safeArea(device: Device): Box {
  const insets = device.insets ?? noInsets;
  return {
    x: insets.left,
    y: insets.top,
    width: device.width - insets.left - insets.right,
    height: device.height - insets.top - insets.bottom,
  };
}

/** Where a node may lie: the safe area, narrowed by clipping ancestors; scroll content may run on. */
function allowedRegion(node: LaidOut, device: Device): { region: Box; scroll: LaidOut | null } {
  let region: Box = safeArea(device);
  let scroll: LaidOut | null = null;
  const chain = ancestors(node).reverse();
  chain.forEach((a, i) => {
    if (isScroll(a)) {
      const content = chain[i + 1] ?? node;
      scroll = a;
      const horizontal = a.instance.props.horizontal === true;
      region = horizontal
        ? { ...intersect(region, a.box), x: content.box.x, width: content.box.width }
        : { ...intersect(region, a.box), y: content.box.y, height: content.box.height };
    } else if (a.style.overflow === 'hidden') {
      region = intersect(region, a.box);
    }
  });
  return { region, scroll };
}

/** The node a tap at (x, y) lands on: the last one drawn there, as the phone's hit test finds. */
function hitTest(root: LaidOut, x: number, y: number): LaidOut | null {
  let hit: LaidOut | null = null;
  const visit = (node: LaidOut) => {
    const pointerEvents = node.instance.props.pointerEvents ?? node.style.pointerEvents;
    if (pointerEvents === 'none') return;
    const clipped = clips(node) && !contains(node.box, x, y);
    if (clipped) return;
    if (pointerEvents !== 'box-none' && contains(node.box, x, y)) hit = node;
    node.children.forEach(visit);
  };
  visit(root);
  return hit;
}

/** Picture aspect (width / height) from the asset's intrinsic size, if it has one. */
function aspectOf(node: LaidOut): number | null {
  const size = sourceSize(node.instance.props.source);
  return size ? size.width / size.height : null;
}

function pictureFaults(node: LaidOut, device: Device): string[] {
  const name = `picture in ${showBox(node.parent?.box ?? node.box)}`;
  if (node.box.width < slack || node.box.height < slack) {
    return [`${name} has no size (${showBox(node.box)})`];
  }
  const aspect = aspectOf(node);
  // Backgrounds (absolutely placed) cover whatever box they fill.
  if (aspect === null || node.style.position === 'absolute' || !node.parent) return [];
  const { width, height } = node.box;
  const parent = node.parent.box;
  const faults: string[] = [];
  const { region } = allowedRegion(node, device);
  if (!inside(node.box, region)) {
    faults.push(`${name} at ${showBox(node.box)} is cut off by ${showBox(region)}`);
  }
  if (width > height * aspect + slack) {
    faults.push(
      `${name} is ${round(width)} wide, wider than ${round(height * aspect)} its proportions allow`,
    );
  }
  if (width < Math.min(parent.width, height * aspect) - slack) {
    faults.push(`${name} is ${round(width)} wide, narrower than its proportions and box allow`);
  }
  const gaps = [node.box.x - parent.x, parent.x + parent.width - (node.box.x + width)];
  if (Math.abs(gaps[0]! - gaps[1]!) > slack)
    faults.push(`${name} is not centred (${gaps.map(round).join(' / ')})`);
  return faults;
}

export function layoutFaults(root: LaidOut, device: Device): string[] {
  const faults: string[] = [];
  const banners = visibleNodes(root).filter((n) => n.instance.props.testID === 'banner-slot');
  const visit = (node: LaidOut) => {
    if (isHidden(node)) return;
    if (node.type === 'Image') faults.push(...pictureFaults(node, device));
    if (isText(node) || isControl(node)) {
      const name = describeNode(node);
      const { box } = node;
      const { region, scroll } = allowedRegion(node, device);
      if (box.width < slack || box.height < slack) {
        faults.push(`${name} has no size (${showBox(box)})`);
      } else if (isControl(node) ? !mostlyInside(box, region) : !inside(box, region)) {
        faults.push(`${name} at ${showBox(box)} lies outside ${showBox(region)}`);
      }
      const scrollShown = scroll ? (scroll as LaidOut).box.height : Infinity;
      if (scrollShown < Math.min(box.height, minScrollShown) - slack) {
        faults.push(`${name} lies in a scroll view ${round(scrollShown)} high`);
      }
      if (isControl(node)) faults.push(...controlFaults(root, node, region, banners));
      // A label drawn past its own button's edge spills onto whatever lies beside it.
      const control = ancestors(node).find(isControl);
      if (isText(node) && control && !inside(box, control.box)) {
        faults.push(
          `${name} at ${showBox(box)} spills out of ${describeNode(control)} at ${showBox(control.box)}`,
        );
      }
      if (node.lines) faults.push(...textFaults(node, node.lines));
    }
    node.children.forEach(visit);
  };
  visit(root);
  faults.push(...overlapFaults(root));
  return faults;
}

/**
 * A text that needs more lines than it may show, or more height than it got, is cut off. One that
 * names how it is cut (a guide section's header) may end in an ellipsis, if what it keeps still
 * reads: at least its first `keptAtLeast` characters (all of a shorter text), its first word whole.
 */
function textFaults(node: LaidOut, lines: NonNullable<LaidOut['lines']>): string[] {
  const name = describeNode(node);
  const cutByDesign = node.instance.props.ellipsizeMode !== undefined;
  if (lines.allowed > 0 && lines.needed > lines.allowed) {
    if (!cutByDesign) {
      return [`${name} is cut off: it needs ${lines.needed} lines and may show ${lines.allowed}`];
    }
    const text = (node.text ?? '').trim();
    const kept = lines.kept ?? '';
    const firstWord = text.split(/\s+/)[0]!;
    if (kept.length < Math.min(keptAtLeast, text.length) || !kept.startsWith(firstWord)) {
      return [`${name} keeps only "${kept}…" before its ellipsis`];
    }
  }
  const shown = lines.allowed > 0 ? Math.min(lines.needed, lines.allowed) : lines.needed;
  if (node.box.height < lines.height - slack) {
    return [`${name} is cut off: ${round(node.box.height)} high for ${shown} lines`];
  }
  return [];
}

/** What of a node is drawn: scroll views and clipping views cut it. */
const shownBox = (node: LaidOut) =>
  ancestors(node)
    .filter(clips)
    .reduce((box, a) => intersect(box, a.box), node.box);

/** Texts drawn over one another, or over a control they are not part of. */
function overlapFaults(root: LaidOut): string[] {
  const visible = visibleNodes(root);
  const texts = visible.filter(isText);
  const controls = visible.filter(isControl);
  const related = (a: LaidOut, b: LaidOut) =>
    a === b || ancestors(a).includes(b) || ancestors(b).includes(a);
  const faults: string[] = [];
  texts.forEach((text, i) => {
    const box = shownBox(text);
    for (const other of texts.slice(i + 1)) {
      if (!related(text, other) && intersects(box, shownBox(other))) {
        faults.push(`${describeNode(text)} overlaps ${describeNode(other)}`);
      }
    }
    // (A control's own text may lie on another control: the heart on a card.)
    const ownControl = ancestors(text).some(isControl);
    for (const control of ownControl ? [] : controls) {
      if (!related(text, control) && intersects(box, shownBox(control))) {
        faults.push(`${describeNode(text)} overlaps ${describeNode(control)}`);
      }
    }
  });
  return faults;
}

function controlFaults(root: LaidOut, node: LaidOut, region: Box, banners: LaidOut[]) {
  const faults: string[] = [];
  const name = describeNode(node);
  const mine = (other: LaidOut) => other === node || ancestors(other).includes(node);
  const shown = shownBox(node);
  for (const banner of banners) {
    if (!mine(banner) && !ancestors(node).includes(banner) && intersects(shown, banner.box)) {
      faults.push(`${name} at ${showBox(shown)} overlaps the banner slot`);
    }
  }
  // A tap on the middle of a control must reach it (controls scrolled out of view are left out).
  const x = node.box.x + node.box.width / 2;
  const y = node.box.y + node.box.height / 2;
  const visibleNow = ancestors(node).every((a) => !clips(a) || contains(a.box, x, y));
  if (visibleNow && contains(region, x, y)) {
    const hit = hitTest(root, x, y);
    if (hit && !mine(hit)) faults.push(`${name} lies under ${describeNode(hit)}`);
  }
  return faults;
}
