/*
 * Installs the app first, then boots the root component with its routes.
 */
import 'vant/es/style/base.css'
import './static/app.css'
import App from './App.vue'
import { boot } from './kit/boot'
import { routes } from './pages'
import { installApp } from './app'

installApp()
void boot({ root: App, routes })
