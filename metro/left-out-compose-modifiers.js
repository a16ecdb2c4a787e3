// Stands in for @expo/ui's Compose modifiers where expo-router's Android stack toolbar asks for
// them (see left-out-compose.js). The toolbar's modules make a few modifiers as they load: each is
// an inert value, as no view that would read it is ever drawn.
module.exports = new Proxy({}, { get: (_, name) => (name === '__esModule' ? undefined : () => ({})) });
