import { useNavigator } from '@/platform/navigation/navigator_view';
import { useFind } from '@/platform/registry/registry_context';
import { AccountController } from '@/presentation/modules/account/services/account_controller';
import { AppTopBar } from '@/presentation/widgets/app_top_bar';
import { BackButton } from '@/presentation/widgets/back_button';
import { AccountBody } from './account_body';
import './account_screen.css';

export function AccountScreen() {
  // Nothing to ask of it; looking it up links it to this route, so it leaves with it.
  useFind(AccountController);
  const navigator = useNavigator();
  return (
    <div className="kv-account" data-testid="account-screen">
      <AppTopBar
        title="Profil"
        elevation={2}
        leading={<BackButton className="kv-account-back" onClick={() => navigator.pop()} />}
      />
      <AccountBody />
    </div>
  );
}
