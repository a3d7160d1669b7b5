import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/theme.css'
import './styles/app.css'

/**
 * The framework is evaluated here, the app in a task of its own (app/start.ts, which index.html
 * fetches beside this script): on a phone's slow CPU no single task then runs the whole start.
 */
void import('./app/start').then(({ start }) => start(createApp))
