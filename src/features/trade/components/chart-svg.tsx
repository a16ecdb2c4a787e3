// The charts' drawing elements: react-native-svg on the phone; the page's own SVG on the web
// (chart-svg.web.tsx), which keeps the library out of the web's chart bundle.
export { Circle, ClipPath, Defs, G, Line, Path, Rect, default as Svg } from 'react-native-svg';
