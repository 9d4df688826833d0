// Android entry: the host starts the component "home" with `appChannel` and `userVo`.
import 'react-native-gesture-handler';
import './areas';
import './core/registerHome';
