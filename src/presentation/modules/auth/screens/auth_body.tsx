import { observer } from '@/platform/state/observer';
import { AppColors } from '@/common/constants/colors';
import { useFind } from '@/platform/registry/registry_context';
import { AppMainButton } from '@/presentation/widgets/app_main_button';
import { KelvoTextField } from '@/presentation/widgets/kelvo_text_field';
import { BrandTitle } from '@/presentation/widgets/brand_title';
import { AuthController } from '@/presentation/modules/auth/services/auth_controller';
import { EditableText } from '@/presentation/shared/editable_text';
import './auth_screen.css';

const LOGO_PATH = `${import.meta.env.BASE_URL}assets/images/favicon.png`;

const MatriculeField = observer(function MatriculeField({ holder }: { holder: EditableText }) {
  return (
    <div className="kv-auth-field">
      <KelvoTextField
        value={holder.text}
        onChanged={(text) => holder.setText(text)}
        hint="Numéro matricule"
      />
    </div>
  );
});

// Only the button follows `isLoading`; the rest of the form is drawn once.
const SignInButton = observer(function SignInButton({ controller }: { controller: AuthController }) {
  return (
    <div className="kv-auth-button">
      <AppMainButton
        text="S'authentifer"
        onPressed={() => void controller.authenticate()}
        color={AppColors.brandAmber}
        style={{ color: AppColors.brandBlue, fontSize: 18 }}
        height={50}
        width="100%"
        isLoading={controller.isLoading}
        radius={50}
      />
    </div>
  );
});

export function AuthBody() {
  const controller = useFind(AuthController);
  return (
    <div className="kv-auth" data-testid="auth-screen">
      <div className="kv-auth-column">
        <img className="kv-auth-logo" src={LOGO_PATH} alt="KELVO" />
        <BrandTitle text="KELVO" fontSize={30} />
        <span className="kv-auth-company">De Norvane SA</span>
        <h1 className="kv-auth-heading">Authentifiez-vous avec votre numéro matricule</h1>
        <MatriculeField holder={controller.matriculeController} />
        <SignInButton controller={controller} />
        <p className="kv-auth-terms">
          En utilisant cette application, vous acceptez nos{' '}
          <span className="kv-auth-link">conditions générales</span>
          {' & '}
          <span className="kv-auth-link">politique de confidentialité</span>
        </p>
      </div>
    </div>
  );
}
