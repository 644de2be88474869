// The screen map: every screen by name, path and parameters.
// Their types, which every place that names a screen is checked by, are declared beside it in routeMap.ts.
import type { RouteRecordRaw } from 'vue-router';
// The first screen ships in the entry bundle; every other page loads on its first visit.
import TabsPage from '@/screens/home/TabsPage.vue';
import DashboardPage from '@/screens/home/DashboardPage.vue';
import { lazyPage } from './shell/lazyPage';

/**
 * Takes a function that performs the import, not the promise of one. A bare `import(...)` in the
 * array below would start its download as soon as this module is evaluated, so keep the arrow when
 * adding a screen. Keep the path inside it a literal text as well, since the bundler has to read
 * it at build time to split the page into its own chunk.
 */
const page = lazyPage;

/**
 * Child paths have no leading slash and are joined to the parent's, so 'dash' under '/tab' answers
 * '/tab/dash'; with a slash it would become a path from the root. An alias must carry the same
 * parameters as its main path. The last record takes whatever no other matches, at any depth:
 * '/reserve/1' lacks three required segments, so it ends on the dashboard instead of a half-filled
 * booking. The names 'tab' and 'jiesongzhan' are repeated in `keptContainers` below, so rename
 * them in both places.
 */
export const routes: RouteRecordRaw[] = [
  {
    path: '/tab',
    name: 'tab',
    redirect: '/tab/dash',
    component: TabsPage,
    children: [
      { path: 'dash', name: 'tab.dash', component: DashboardPage },
      { path: 'myinfo', name: 'tab.myinfo', component: page(() => import('@/screens/home/ProfilePage.vue')) },
    ],
  },
  { path: '/login', name: 'login', component: page(() => import('@/screens/account/LoginPage.vue')) },
  { path: '/forget', name: 'forget', component: page(() => import('@/screens/account/ForgottenPasswordPage.vue')) },
  {
    path: '/setpassword/:tel?/:mobile_verify',
    name: 'setpassword',
    component: page(() => import('@/screens/account/PasswordResetPage.vue')),
  },
  {
    path: '/changepassword',
    name: 'changepassword',
    component: page(() => import('@/screens/account/PasswordChangePage.vue')),
  },
  { path: '/help', name: 'help', component: page(() => import('@/screens/account/HelpListPage.vue')) },
  // A reloaded address arrives with its blanks percent-encoded, and some browsers drop the trailing one.
  {
    path: '/helpcontent/:id :name ',
    alias: ['/helpcontent/:id :name', '/helpcontent/:id%20:name%20', '/helpcontent/:id%20:name'],
    name: 'helpcontent',
    component: page(() => import('@/screens/account/HelpArticlePage.vue')),
  },
  {
    path: '/jiesongji',
    name: 'jiesongji',
    redirect: '/jiesongji/jieji',
    component: page(() => import('@/screens/airport/AirportTabsPage.vue')),
    children: [
      {
        path: 'jieji/:cityName?',
        name: 'jiesongji.jieji',
        component: page(() => import('@/screens/airport/AirportPickupPage.vue')),
      },
      {
        path: 'songji',
        name: 'jiesongji.songji',
        component: page(() => import('@/screens/airport/AirportDropOffPage.vue')),
      },
    ],
  },
  {
    path: '/airplain/:airplain',
    name: 'airplain',
    component: page(() => import('@/screens/airport/FlightLookupPage.vue')),
  },
  {
    path: '/choose_port/:type',
    name: 'choosePort',
    component: page(() => import('@/screens/booking/PortPickerPage.vue')),
  },
  {
    path: '/city_list/:cityListId',
    name: 'cityList',
    component: page(() => import('@/screens/booking/CityPickerPage.vue')),
  },
  {
    path: '/choose_city/:chooseCity/:to_city?',
    name: 'chooseCity',
    component: page(() => import('@/screens/booking/AddressPickerPage.vue')),
  },
  {
    path: '/chooseUser/:business',
    name: 'chooseUser',
    component: page(() => import('@/screens/booking/PassengerPickerPage.vue')),
  },
  {
    path: '/jiesongzhan',
    name: 'jiesongzhan',
    redirect: '/jiesongzhan/jiezhan',
    component: page(() => import('@/screens/station/StationTabsPage.vue')),
    children: [
      {
        path: 'jiezhan',
        name: 'jiesongzhan.jiezhan',
        component: page(() => import('@/screens/station/StationPickupPage.vue')),
      },
      {
        path: 'songzhan',
        name: 'jiesongzhan.songzhan',
        component: page(() => import('@/screens/station/StationDropOffPage.vue')),
      },
    ],
  },
  {
    path: '/selected_city/:idct',
    name: 'selected_city',
    component: page(() => import('@/screens/booking/AddressPickerPage.vue')),
  },
  {
    path: '/reserve/:idrs/:param/:otherInfo/:carUser',
    name: 'reserve',
    component: page(() => import('@/screens/booking/BookingConfirmationPage.vue')),
  },
  {
    path: '/reserve_success/:idrssuccess/:reserveInfo/:user_id',
    name: 'reserve_success',
    component: page(() => import('@/screens/booking/BookingSuccessPage.vue')),
  },
  {
    path: '/daijiaRZ/:id/:cityName?',
    name: 'daijiaRZ',
    component: page(() => import('@/screens/chauffeured/ChauffeuredRentalPage.vue')),
  },
  {
    path: '/zijiaRZ/:id',
    name: 'zijiaRZ',
    component: page(() => import('@/screens/selfDrive/SelfDriveRentalPage.vue')),
  },
  {
    path: '/shopSelect/:flag',
    name: 'shopSelect',
    component: page(() => import('@/screens/selfDrive/StorePickerPage.vue')),
  },
  {
    path: '/shopLocation/:message',
    name: 'shopLocation',
    component: page(() => import('@/screens/selfDrive/StoreMapPage.vue')),
  },
  {
    path: '/pathPlan/:message',
    name: 'pathPlan',
    component: page(() => import('@/screens/selfDrive/DrivingRoutePage.vue')),
  },
  {
    path: '/schoose_carModel/:obj/:timeInfo/:carUser',
    name: 'schoose_carModel',
    component: page(() => import('@/screens/selfDrive/CarModelPickerPage.vue')),
  },
  {
    path: '/ensureOrderRZ/:otherInfo/:carInfo/:timeInfo/:carUser',
    name: 'ensureOrderRZ',
    component: page(() => import('@/screens/selfDrive/SelfDriveConfirmationPage.vue')),
  },
  {
    path: '/order',
    name: 'order',
    redirect: '/order/unfinished',
    component: page(() => import('@/screens/orders/OrderTabsPage.vue')),
    children: [
      {
        path: 'unfinished',
        name: 'order.unfinished',
        component: page(() => import('@/screens/orders/OrderListPage.vue')),
      },
      { path: 'finished', name: 'order.finished', component: page(() => import('@/screens/orders/OrderListPage.vue')) },
    ],
  },
  {
    path: '/orderxq/:states/:type/:order_id/:user_id?',
    name: 'orderxq',
    component: page(() => import('@/screens/orders/OrderDetailPage.vue')),
  },
  {
    path: '/finishorder/:order_id :states :diver :user_id',
    alias: '/finishorder/:order_id%20:states%20:diver%20:user_id',
    name: 'finishorder',
    component: page(() => import('@/screens/orders/TripRecordPage.vue')),
  },
  {
    path: '/orderSuccess/:orderInfo/:user_id',
    name: 'orderSuccess',
    component: page(() => import('@/screens/orders/OrderSuccessPage.vue')),
  },
  { path: '/:pathMatch(.*)*', redirect: '/tab/dash' },
];

/** Containers are never opened alone (each redirects to its first child); `tab` and `jiesongzhan`
 * stay mounted around their children; every other screen is built afresh on each visit. */
export const keptContainers = new Set(['tab', 'jiesongzhan']);
