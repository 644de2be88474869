// The screen map: every screen by name, path and parameters.
import type { RouteRecordRaw } from 'vue-router';
// The first screen ships in the entry bundle; every other page loads on its first visit.
import TabsPage from '@/screens/home/TabsPage.vue';
import DashPage from '@/screens/home/DashPage.vue';

/**
 * The names are the contract with the rest of the shell: `open`, `prefetch`, `goBackTargets` and
 * the notification table all refer to screens by name, so a rename has to be made there too. Child
 * paths without a leading slash are appended to the parent's, so `dash` becomes `/tab/dash`. The
 * router ranks paths by how specific they are, so the catch-all takes only addresses nothing else
 * matches. An optional parameter may stand before a required one: `/setpassword/123` leaves `tel`
 * out and gives 123 to `mobile_verify`.
 */
export const routes: RouteRecordRaw[] = [
  {
    path: '/tab',
    name: 'tab',
    redirect: '/tab/dash',
    component: TabsPage,
    children: [
      { path: 'dash', name: 'tab.dash', component: DashPage },
      { path: 'myinfo', name: 'tab.myinfo', component: () => import('@/screens/home/MyinfoPage.vue') },
    ],
  },
  { path: '/login', name: 'login', component: () => import('@/screens/login/LoginPage.vue') },
  { path: '/forget', name: 'forget', component: () => import('@/screens/login/ForgetPage.vue') },
  { path: '/setpassword/:tel?/:mobile_verify', name: 'setpassword', component: () => import('@/screens/login/SetPasswordPage.vue') },
  { path: '/changepassword', name: 'changepassword', component: () => import('@/screens/login/ChangePasswordPage.vue') },
  { path: '/help', name: 'help', component: () => import('@/screens/login/HelpPage.vue') },
  // A reloaded address arrives with its blanks percent-encoded, and some browsers drop the trailing one.
  { path: '/helpcontent/:id :name ', alias: ['/helpcontent/:id :name', '/helpcontent/:id%20:name%20', '/helpcontent/:id%20:name'], name: 'helpcontent', component: () => import('@/screens/login/HelpContentPage.vue') },
  {
    path: '/jiesongji',
    name: 'jiesongji',
    redirect: '/jiesongji/jieji',
    // Opening a child matches two records, this container and the page inside it, so `prefetch` of
    // `jiesongji.jieji` starts both loaders. The redirect carries no city, which works because
    // `cityName` is optional: `/jiesongji/jieji` and `/jiesongji/jieji/X` reach the same child.
    // Making it required would leave the redirect without a match of its own.
    component: () => import('@/screens/jiesongji/JiesongjiPage.vue'),
    children: [
      { path: 'jieji/:cityName?', name: 'jiesongji.jieji', component: () => import('@/screens/jiesongji/JiejiPage.vue') },
      { path: 'songji', name: 'jiesongji.songji', component: () => import('@/screens/jiesongji/SongjiPage.vue') },
    ],
  },
  { path: '/airplain/:airplain', name: 'airplain', component: () => import('@/screens/jiesongji/AirplainPage.vue') },
  { path: '/choose_port/:type', name: 'choosePort', component: () => import('@/screens/jiesongji/ChoosePortPage.vue') },
  { path: '/city_list/:cityListId', name: 'cityList', component: () => import('@/screens/jiesongji/CityListPage.vue') },
  { path: '/choose_city/:chooseCity/:to_city?', name: 'chooseCity', component: () => import('@/screens/jiesongji/ChooseCityPage.vue') },
  { path: '/chooseUser/:business', name: 'chooseUser', component: () => import('@/screens/jiesongji/ChooseUserPage.vue') },
  {
    path: '/jiesongzhan',
    name: 'jiesongzhan',
    redirect: '/jiesongzhan/jiezhan',
    // This name is repeated in `keptContainers`, so the two must change together. Because the
    // container stays mounted while its children are rebuilt, state held in it outlives a switch
    // between `jiezhan` and `songzhan`, and its set-up code does not run again on each visit. The
    // redirect applies to the bare `/jiesongzhan` only; opening a child by name goes straight
    // there.
    component: () => import('@/screens/jiesongzhan/JiesongzhanPage.vue'),
    children: [
      { path: 'jiezhan', name: 'jiesongzhan.jiezhan', component: () => import('@/screens/jiesongzhan/JiezhanPage.vue') },
      { path: 'songzhan', name: 'jiesongzhan.songzhan', component: () => import('@/screens/jiesongzhan/SongzhanPage.vue') },
    ],
  },
  { path: '/selected_city/:idct', name: 'selected_city', component: () => import('@/screens/jiesongzhan/SelectedCityPage.vue') },
  { path: '/reserve/:idrs/:param/:otherInfo/:carUser', name: 'reserve', component: () => import('@/screens/jiesongzhan/ReservePage.vue') },
  { path: '/reserve_success/:idrssuccess/:reserveInfo/:user_id', name: 'reserve_success', component: () => import('@/screens/jiesongzhan/ReserveSuccessPage.vue') },
  { path: '/daijiaRZ/:id/:cityName?', name: 'daijiaRZ', component: () => import('@/screens/daijiaRZ/DaijiaRZPage.vue') },
  { path: '/zijiaRZ/:id', name: 'zijiaRZ', component: () => import('@/screens/zijiaRZ/ZijiaRZPage.vue') },
  { path: '/shopSelect/:flag', name: 'shopSelect', component: () => import('@/screens/zijiaRZ/ShopSelectPage.vue') },
  { path: '/shopLocation/:message', name: 'shopLocation', component: () => import('@/screens/zijiaRZ/ShopLocationPage.vue') },
  { path: '/pathPlan/:message', name: 'pathPlan', component: () => import('@/screens/zijiaRZ/PathPlanPage.vue') },
  { path: '/schoose_carModel/:obj/:timeInfo/:carUser', name: 'schoose_carModel', component: () => import('@/screens/zijiaRZ/SchooseCarModelPage.vue') },
  { path: '/ensureOrderRZ/:otherInfo/:carInfo/:timeInfo/:carUser', name: 'ensureOrderRZ', component: () => import('@/screens/zijiaRZ/EnsureOrderRZPage.vue') },
  {
    path: '/order',
    name: 'order',
    redirect: '/order/unfinished',
    // Both children load the same page module, so once one has loaded, the other needs no further
    // download; only the matched route tells the two lists apart. These children are also the
    // targets of the header back action and of opened notifications: `goBack` with 已取消 opens
    // `order.finished`, and a notification carrying an `order_id` opens `order.unfinished`.
    component: () => import('@/screens/order/OrderTabsPage.vue'),
    children: [
      { path: 'unfinished', name: 'order.unfinished', component: () => import('@/screens/order/OrderListPage.vue') },
      { path: 'finished', name: 'order.finished', component: () => import('@/screens/order/OrderListPage.vue') },
    ],
  },
  { path: '/orderxq/:states/:type/:order_id/:user_id?', name: 'orderxq', component: () => import('@/screens/order/OrderxqPage.vue') },
  { path: '/finishorder/:order_id :states :diver :user_id', name: 'finishorder', component: () => import('@/screens/order/FinishOrderPage.vue') },
  { path: '/orderSuccess/:orderInfo/:user_id', name: 'orderSuccess', component: () => import('@/screens/order/OrderSuccessPage.vue') },
  { path: '/:pathMatch(.*)*', redirect: '/tab/dash' },
];

/** Containers are never opened alone (each redirects to its first child); `tab` and `jiesongzhan`
 * stay mounted around their children; every other screen is built afresh on each visit. */
export const keptContainers = new Set(['tab', 'jiesongzhan']);
