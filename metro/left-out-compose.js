// Stands in for @expo/ui's Jetpack Compose views where expo-router's Android stack toolbar asks for
// them. The app puts no toolbar in any stack, so none of them is ever drawn and the package stays
// out of the bundle; drawing one fails with a message that says why.
module.exports = new Proxy(
  {},
  {
    get: (_, name) =>
      typeof name !== 'string' || name === '__esModule'
        ? undefined
        : () => {
            throw new Error(`@expo/ui's ${name} is left out of this app, which draws no stack toolbar.`);
          },
  },
);
