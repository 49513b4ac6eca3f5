// Renders the app's first page to HTML with react-native-web's server rendering.
const path = require('node:path');

const { install } = require('./node-web.cjs');

const root = path.resolve(__dirname, '..', '..');

function renderWelcome() {
  // Must run before the requires below: its resolver and compile hooks reach only modules loaded
  // afterwards, and Node could not otherwise load main.tsx or swap `expo` for the stub.
  install({ aliases: { expo: path.join(__dirname, 'expo-stub.cjs') } });
  const { AppRegistry } = require('react-native-web');
  const { renderToString, renderToStaticMarkup } = require('react-dom/server');
  const { Rovalto } = require(path.join(root, 'src', 'main.tsx'));
  AppRegistry.registerComponent('main', () => Rovalto);
  const { element, getStyleElement } = AppRegistry.getApplication('main', {});
  const markup = renderToString(element);
  // Taken after renderToString, because react-native-web adds rules to its style sheet as
  // components render; read earlier, the sheet could lack rules the markup's classes need.
  const styles = renderToStaticMarkup(getStyleElement());
  const { fontFiles } = require(path.join(root, 'src', 'utility', 'fonts', 'types.ts'));
  const { welcomeLabelFamily: labelFamily } = require(
    path.join(root, 'src', 'startup', 'pageNames.json'),
  );
  return { markup, styles, labelFont: fontFiles['Muli-600'], labelFamily };
}

module.exports = { renderWelcome };
