// The screen map: every screen by name, path and parameters. Pages load on first visit.
import type { RouteRecordRaw } from 'vue-router';

const empty = () => import('@/screens/EmptyPage.vue');

export const routes: RouteRecordRaw[] = [
  {
    path: '/tab',
    name: 'tab',
    component: () => import('@/screens/home/TabsPage.vue'),
    children: [
      { path: 'dash', name: 'tab.dash', component: () => import('@/screens/home/DashPage.vue') },
      { path: 'myinfo', name: 'tab.myinfo', component: () => import('@/screens/home/MyinfoPage.vue') },
    ],
  },
  { path: '/login', name: 'login', component: () => import('@/screens/login/LoginPage.vue') },
  { path: '/forget', name: 'forget', component: empty },
  { path: '/setpassword/:tel/:mobile_verify', name: 'setpassword', component: empty },
  { path: '/changepassword', name: 'changepassword', component: empty },
  { path: '/help', name: 'help', component: empty },
  { path: '/helpcontent/:id :name ', name: 'helpcontent', component: empty },
  {
    path: '/jiesongji',
    name: 'jiesongji',
    component: empty,
    children: [
      { path: 'jieji/:cityName?', name: 'jiesongji.jieji', component: empty },
      { path: 'songji', name: 'jiesongji.songji', component: empty },
    ],
  },
  { path: '/airplain/:airplain', name: 'airplain', component: empty },
  { path: '/choose_port/:type', name: 'choosePort', component: empty },
  { path: '/city_list/:cityListId', name: 'cityList', component: empty },
  { path: '/choose_city/:chooseCity/:to_city?', name: 'chooseCity', component: empty },
  { path: '/chooseUser/:business', name: 'chooseUser', component: empty },
  {
    path: '/jiesongzhan',
    name: 'jiesongzhan',
    component: empty,
    children: [
      { path: 'jiezhan', name: 'jiesongzhan.jiezhan', component: empty },
      { path: 'songzhan', name: 'jiesongzhan.songzhan', component: empty },
    ],
  },
  { path: '/selected_city/:idct', name: 'selected_city', component: empty },
  { path: '/reserve/:idrs/:param/:otherInfo/:carUser', name: 'reserve', component: empty },
  { path: '/reserve_success/:idrssuccess/:reserveInfo/:user_id', name: 'reserve_success', component: empty },
  { path: '/daijiaRZ/:id/:cityName?', name: 'daijiaRZ', component: empty },
  { path: '/zijiaRZ/:id', name: 'zijiaRZ', component: empty },
  { path: '/shopSelect/:flag', name: 'shopSelect', component: empty },
  { path: '/shopLocation/:message', name: 'shopLocation', component: empty },
  { path: '/pathPlan/:message', name: 'pathPlan', component: empty },
  { path: '/schoose_carModel/:obj/:timeInfo/:carUser', name: 'schoose_carModel', component: empty },
  { path: '/ensureOrderRZ/:otherInfo/:carInfo/:timeInfo/:carUser', name: 'ensureOrderRZ', component: empty },
  {
    path: '/order',
    name: 'order',
    component: empty,
    children: [
      { path: 'unfinished', name: 'order.unfinished', component: empty },
      { path: 'finished', name: 'order.finished', component: empty },
    ],
  },
  { path: '/orderxq/:states/:type/:order_id/:user_id?', name: 'orderxq', component: empty },
  { path: '/finishorder/:order_id :states :diver :user_id', name: 'finishorder', component: empty },
  { path: '/orderSuccess/:orderInfo/:user_id', name: 'orderSuccess', component: empty },
  { path: '/:pathMatch(.*)*', redirect: '/tab/dash' },
];

/** Containers stay mounted around their children; every other screen is built afresh on each visit. */
export const keptContainers = new Set(['tab', 'jiesongzhan']);
