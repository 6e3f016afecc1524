/*
 * Supplies the CSS that a Leaflet map needs and puts it into the page on request. The text is
 * built once when the module loads, with the attribution colour taken from the theme, and
 * ensureLeafletStyles adds it as a single style element. The z-index rules keep tiles (200) below
 * markers (600) and the corner controls (1000), and a tile stays hidden until Leaflet marks it as
 * loaded.
 */
import { MAP_COLORS } from '@/core/theme/color-roles';

// The rules of Leaflet 1.9's stylesheet (BSD-2-Clause) that a tile map with an attribution needs.
// They are added to the page when the map first shows, so the first load carries no map styles.
const LEAFLET_CSS = `
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow,.leaflet-tile-container,
.leaflet-pane>svg,.leaflet-pane>canvas,.leaflet-zoom-box,.leaflet-image-layer,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;font-family:"Helvetica Neue",Arial,Helvetica,sans-serif;-webkit-tap-highlight-color:transparent;font-size:12px;font-size:.75rem;line-height:1.5;outline-style:none}
.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow{-webkit-user-select:none;user-select:none;-webkit-user-drag:none}
.leaflet-tile::selection{background:transparent}
.leaflet-container .leaflet-tile-pane img,.leaflet-container .leaflet-tile{max-width:none!important;max-height:none!important;width:auto;padding:0}
.leaflet-container img.leaflet-tile{mix-blend-mode:plus-lighter}
.leaflet-container.leaflet-touch-zoom{touch-action:pan-x pan-y}
.leaflet-container.leaflet-touch-drag{touch-action:none;touch-action:pinch-zoom}
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom{touch-action:none}
.leaflet-tile{filter:inherit;visibility:hidden}
.leaflet-tile-loaded{visibility:inherit}
.leaflet-zoom-box{width:0;height:0;box-sizing:border-box;z-index:800}
.leaflet-pane{z-index:400}
.leaflet-tile-pane{z-index:200}
.leaflet-overlay-pane{z-index:400}
.leaflet-shadow-pane{z-index:500}
.leaflet-marker-pane{z-index:600}
.leaflet-tooltip-pane{z-index:650}
.leaflet-popup-pane{z-index:700}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both;cursor:auto}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-right{right:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}
.leaflet-right .leaflet-control{float:right}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-grab{cursor:grab}
.leaflet-dragging .leaflet-grab{cursor:move;cursor:grabbing}
.leaflet-tile-container{pointer-events:none}
.leaflet-container .leaflet-control-attribution{background:rgba(255,255,255,.8);margin:0;padding:0 5px;color:${MAP_COLORS.leafletCaption};line-height:1.4}
`;

/**
 * The element with this id is the only record that the styles were added; there is no separate
 * flag in the module.
 */
const STYLE_ID = 'savrel-leaflet';

/** Adds the map styles to the page once. */
export function ensureLeafletStyles(doc: Document | undefined = globalThis.document): void {
  // Does nothing where there is no DOM, as on native, or when the element already exists, so it
  // can be called each time a map is shown.
  if (!doc || doc.getElementById(STYLE_ID)) return;
  // The id is set before the element joins the head, so a later call on the same document finds it
  // and stops.
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = LEAFLET_CSS;
  doc.head.appendChild(style);
}
