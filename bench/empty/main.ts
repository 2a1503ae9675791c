// The baseline the app's start is measured against: Vue 3 mounting one empty component, same toolchain.
import { createApp } from 'vue'
import Empty from './Empty.vue'

createApp(Empty).mount('#app')
