// mapServices without the online kit (no key set): the store and a straight route drawn as SVG, the phone's
// own position through the bridge. It serves the demo and the browser tests, and never needs the network.
import type { PhoneBridge } from '@/shell/phone';
import {
  GEOLOCATION_OPTIONS,
  storePoint,
  unavailableView,
  within,
  type LngLat,
  type LocationResult,
  type MapServices,
  type MapView,
  type StoreSheet,
} from './mapTypes';

const SVG = 'http://www.w3.org/2000/svg';
const WIDTH = 390;
const HEIGHT = 300;
const PADDING = 48;

export interface Point {
  x: number;
  y: number;
}

/** Both ends of a route placed in a box, north up, scaled alike on both axes; one place alone sits in the middle. */
export function routeLayout(
  from: LngLat,
  to: LngLat,
  width = WIDTH,
  height = HEIGHT,
  padding = PADDING,
): { from: Point; to: Point } {
  const dx = to.lng - from.lng;
  const dy = to.lat - from.lat;
  const span = Math.max(Math.abs(dx) / (width - 2 * padding), Math.abs(dy) / (height - 2 * padding));
  const scale = span > 0 ? 1 / span : 0;
  const centre = { x: width / 2, y: height / 2 };
  return {
    from: { x: centre.x - (dx * scale) / 2, y: centre.y + (dy * scale) / 2 },
    to: { x: centre.x + (dx * scale) / 2, y: centre.y - (dy * scale) / 2 },
  };
}

function node<K extends keyof SVGElementTagNameMap>(
  name: K,
  attrs: Record<string, string | number>,
  text?: string,
): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG, name);
  // Paint goes through the style, where the theme's variables reach it; attributes cannot read them.
  for (const [k, v] of Object.entries(attrs)) {
    if (k === 'fill' || k === 'stroke') el.style.setProperty(k, String(v));
    else el.setAttribute(k, String(v));
  }
  if (text !== undefined) el.textContent = text;
  return el;
}

interface Size {
  width: number;
  height: number;
}

/** A plain street grid, so the drawing reads as a map. */
function background(svg: SVGSVGElement, { width, height }: Size): void {
  svg.append(node('rect', { width, height, fill: 'var(--app-map-background)' }));
  for (let x = 30; x < width; x += 60)
    svg.append(node('line', { x1: x, y1: 0, x2: x, y2: height, stroke: 'var(--app-surface)', 'stroke-width': 6 }));
  for (let y = 30; y < height; y += 60)
    svg.append(node('line', { x1: 0, y1: y, x2: width, y2: y, stroke: 'var(--app-surface)', 'stroke-width': 6 }));
}

function pin(svg: SVGSVGElement, at: Point, label: string, colour: string, role: string): void {
  const group = node('g', { 'data-map': role });
  group.append(
    node('path', { d: `M${at.x} ${at.y}c-10-14-14-20-14-27a14 14 0 1 1 28 0c0 7-4 13-14 27z`, fill: colour }),
    node('circle', { cx: at.x, cy: at.y - 27, r: 5, fill: 'var(--app-surface)' }),
    node(
      'text',
      {
        x: at.x,
        y: at.y + 18,
        'text-anchor': 'middle',
        'font-size': 14,
        fill: 'var(--app-text)',
        stroke: 'var(--app-surface)',
        'stroke-width': 3,
        'paint-order': 'stroke',
      },
      label,
    ),
  );
  svg.append(group);
}

/** Drawn at the area's own size, so nothing is cropped or stretched. */
function draw(area: HTMLElement, label: string, fill: (svg: SVGSVGElement, size: Size) => void): MapView {
  try {
    const size = { width: area.clientWidth || WIDTH, height: area.clientHeight || HEIGHT };
    const svg = node('svg', {
      viewBox: `0 0 ${size.width} ${size.height}`,
      width: '100%',
      height: '100%',
      role: 'img',
      'aria-label': label,
    });
    background(svg, size);
    fill(svg, size);
    area.replaceChildren(svg);
    return { outcome: 'shown', destroy: () => svg.remove() };
  } catch {
    return unavailableView;
  }
}

export function createStandInMapServices(phone: PhoneBridge): MapServices {
  return {
    locate(): Promise<LocationResult> {
      const located = phone
        .getPosition()
        .then((p): LocationResult => ({ message: 'success', location: { lng: p.longitude, lat: p.latitude } }));
      return within(located, GEOLOCATION_OPTIONS.timeout, { message: 'error' });
    },

    async showStore(area, store: StoreSheet) {
      return draw(area, `${store.name}位置示意图`, (svg, { width, height }) =>
        pin(svg, { x: width / 2, y: height / 2 + 14 }, store.name, 'var(--app-danger)', 'store'),
      );
    },

    async showRoute(area, from, store) {
      if (!from.location) return unavailableView;
      const origin = from.location;
      return draw(area, `到${store.name}的路线示意图`, (svg, { width, height }) => {
        const ends = routeLayout(origin, storePoint(store), width, height);
        svg.append(
          node('line', {
            x1: ends.from.x,
            y1: ends.from.y,
            x2: ends.to.x,
            y2: ends.to.y,
            stroke: 'var(--app-primary)',
            'stroke-width': 5,
            'stroke-linecap': 'round',
            'data-map': 'route',
          }),
        );
        pin(svg, ends.from, '我的位置', 'var(--app-primary)', 'origin');
        pin(svg, ends.to, store.name, 'var(--app-danger)', 'store');
      });
    },
  };
}
