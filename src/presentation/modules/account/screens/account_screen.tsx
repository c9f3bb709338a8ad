import { IonIcon, IonRippleEffect } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AppColors } from '../../../../common/constants/colors';
import { useNavigator } from '../../../../platform/navigation/navigator_view';
import { useFind } from '../../../../platform/registry/registry_context';
import { AccountController } from '../services/account_controller';
import { TextBorder } from '../../../widgets/text_border';
import { AccountBody } from './account_body';
import './account_screen.css';

export function AccountScreen() {
  // Nothing to ask of it; looking it up links it to this route, so it leaves with it.
  useFind(AccountController);
  const navigator = useNavigator();
  return (
    <div className="kv-account" data-testid="account-screen">
      <header className="kv-account-bar">
        <button
          type="button"
          className="kv-account-back ion-activatable"
          aria-label="Retour"
          onClick={() => navigator.pop()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </button>
        <TextBorder
          text="Profil"
          fontSize={35}
          strokeWidth={10}
          strokeColor={AppColors.brandAmber}
          color={AppColors.brandBlue}
        />
      </header>
      <AccountBody />
    </div>
  );
}
