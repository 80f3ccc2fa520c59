// The dark theme's styles: fetched once the page is first dark, so that a light start goes without.
import '@ionic/vue/css/palettes/dark.class.css';
import './dark.css';
