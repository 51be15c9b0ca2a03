// The Ionic React tabs starter, written without JSX so it needs no compiler plugin.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';

import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ellipse, square, triangle } from 'ionicons/icons';
import { createElement as h, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Redirect, Route } from 'react-router-dom';

// Sets up the global configuration that Ionic's components read, so it has to run before the
// render at the end.
setupIonicReact();

/**
 * The title is rendered twice on purpose: once in the fixed toolbar and once as a large title
 * inside the scrolling content, which collapses into the toolbar in Ionic's iOS mode.
 */
function TabPage({ title, onShown }) {
  // Runs after the page has mounted, and again if onShown changes identity. markShown is a module
  // constant, so rendering App again sets no second mark.
  useEffect(() => {
    onShown?.();
  }, [onShown]);
  return h(
    IonPage,
    null,
    h(IonHeader, null, h(IonToolbar, null, h(IonTitle, null, title))),
    h(
      IonContent,
      { fullscreen: true, className: 'ion-padding' },
      h(IonHeader, { collapse: 'condense' }, h(IonToolbar, null, h(IonTitle, { size: 'large' }, title))),
      h('p', null, `${title} page`),
    ),
  );
}

// the same mark the app sets once its first screen shows its content
const markShown = () => performance.mark('home-data-visible');

/**
 * Feeds both the routes and the tab buttons. A button's id comes from its position (index 1 gives
 * "tab2") while the path is written out, so order and paths have to agree. The first entry is also
 * the one that sets the mark.
 */
const tabs = [
  { path: '/tab1', label: 'Tab 1', icon: triangle },
  { path: '/tab2', label: 'Tab 2', icon: ellipse },
  { path: '/tab3', label: 'Tab 3', icon: square },
];

/**
 * A start at "/" is redirected to /tab1, whose page then mounts and sets the mark. Without exact,
 * the "/" route would match the tab paths as well.
 */
function App() {
  return h(
    IonApp,
    null,
    h(
      IonReactRouter,
      null,
      h(
        IonTabs,
        null,
        h(
          IonRouterOutlet,
          null,
          ...tabs.map((tab, index) =>
            h(
              Route,
              { key: tab.path, exact: true, path: tab.path },
              h(TabPage, { title: tab.label, onShown: index === 0 ? markShown : undefined }),
            ),
          ),
          h(Route, { key: 'root', exact: true, path: '/' }, h(Redirect, { to: '/tab1' })),
        ),
        h(
          IonTabBar,
          { slot: 'bottom' },
          ...tabs.map((tab, index) =>
            h(
              IonTabButton,
              { key: tab.path, tab: `tab${index + 1}`, href: tab.path },
              h(IonIcon, { 'aria-hidden': 'true', icon: tab.icon }),
              h(IonLabel, null, tab.label),
            ),
          ),
        ),
      ),
    ),
  );
}

// The HTML page must hold an element with the id root, as createRoot throws when given null.
createRoot(document.getElementById('root')).render(h(App));
