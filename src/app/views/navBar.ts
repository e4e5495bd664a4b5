import 'vant/es/nav-bar/style/index'

export { NavBar as default } from 'vant'
