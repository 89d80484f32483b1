// The floor the web preview's start is measured against: the least an app of this stack
// draws before its first text (react-native-web, a safe-area provider, one React Navigation
// stack screen, i18next with one key), built from the project's own installed packages.
const { registerRootComponent } = require('expo');
const { NavigationContainer } = require('@react-navigation/native');
const { createStackNavigator } = require('@react-navigation/stack');
const { createInstance } = require('i18next');
const { createElement } = require('react');
const { I18nextProvider, initReactI18next, useTranslation } = require('react-i18next');
const { Text, View } = require('react-native');
const { initialWindowMetrics, SafeAreaProvider } = require('react-native-safe-area-context');

// Resources given inline and a synchronous init: the key is there at the first render.
const i18n = createInstance();
i18n.use(initReactI18next).init({
  lng: 'en',
  resources: { en: { translation: { mark: 'Floor app' } } },
  initAsync: false,
  interpolation: { escapeValue: false },
});

const Stack = createStackNavigator();

function Home() {
  const { t } = useTranslation();
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, { testID: 'floor-text' }, t('mark')),
  );
}

function App() {
  return createElement(
    SafeAreaProvider,
    { initialMetrics: initialWindowMetrics },
    createElement(
      I18nextProvider,
      { i18n },
      createElement(
        NavigationContainer,
        null,
        createElement(
          Stack.Navigator,
          { screenOptions: { headerShown: false } },
          createElement(Stack.Screen, { name: 'Home', component: Home }),
        ),
      ),
    ),
  );
}

registerRootComponent(App);
