import { AppColors, withOpacity } from '@/common/constants/colors';
import { useNavigator } from '@/platform/navigation/navigator_view';
import { useFind } from '@/platform/registry/registry_context';
import { CircularIconButton } from '@/presentation/widgets/circular_icon_button';
import { locationHistory } from '@/presentation/widgets/location_history_icon';
import { AppTopBar } from '@/presentation/widgets/app_top_bar';
import { HomeController } from '@/presentation/modules/home/services/home_controller';
import { HomeBody } from './home_body';
import { countRender, exposeNavigator } from '@/presentation/modules/home/services/bench_probe';
import './home_screen.css';

/** The frame: the top bar with the title and the way to the account, over the body. */
export function HomeScreen() {
  const homeController = useFind(HomeController);
  countRender('HomeScreen');
  exposeNavigator(useNavigator());
  return (
    <div className="kv-home" data-testid="home-screen">
      <AppTopBar
        title="KELVO"
        elevation={4}
        trailing={
          <div className="kv-home-bar-action">
            <CircularIconButton
              icon={locationHistory}
              color={withOpacity(AppColors.black, 0.5)}
              size={40}
              ariaLabel="Profil"
              onTap={() => homeController.onAccount()}
            />
          </div>
        }
      />
      <HomeBody />
    </div>
  );
}
