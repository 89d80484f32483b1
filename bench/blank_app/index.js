// The blank Expo web app the web preview's start is measured against: one text, nothing else,
// built from the project's own installed Expo, React and react-native-web.
const { registerRootComponent } = require('expo');
const { createElement } = require('react');
const { Text, View } = require('react-native');

function App() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, { testID: 'blank-text' }, 'Blank app'),
  );
}

registerRootComponent(App);
