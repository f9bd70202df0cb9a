import { createApp } from 'vue'
import Bare from './Bare.vue'

// The floor the app's start is measured against: Vue 3 and one Vant button, nothing else.
createApp(Bare).mount('#app')
