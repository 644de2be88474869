// The framework's shared sheets (its base rules ship with the entry), loaded before any page of its own: a component's rules must come after
// the icon, popup and overlay rules they refine, whatever order the pages' chunks arrive in.
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
