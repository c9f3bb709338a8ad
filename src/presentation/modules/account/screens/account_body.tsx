import { useState } from 'react';
import { AppColors } from '@/common/constants/colors';
import { User } from '@/data/models/user/user';
import { useNavigator } from '@/platform/navigation/navigator_view';
import { useFind } from '@/platform/registry/registry_context';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';
import { AppMainButton } from '@/presentation/widgets/app_main_button';
import { AppUtils } from '@/presentation/widgets/app_utils';
import { showConfirmation } from '@/presentation/widgets/confirmation_dialog';
import { ProfileItem } from '@/presentation/widgets/profile_item';
import { ProfileSession } from '@/presentation/widgets/profile_session';
import { formatProfileDate } from '@/presentation/modules/account/services/profile_date';

function Value({ text, oneLine = false }: { text: string | null | undefined; oneLine?: boolean }) {
  const shown = text ?? '';
  return (
    <span
      className={oneLine ? 'kv-account-value kv-account-value-one-line' : 'kv-account-value'}
      title={oneLine ? shown : undefined}
    >
      {shown}
    </span>
  );
}

function employeeItems(user: User | undefined) {
  return [
    <ProfileItem key="name" title="Nom & Prénom(s)" value={<Value text={user?.fullName} />} />,
    <ProfileItem
      key="email"
      title="Email"
      subtitle={<Value text={user?.email} />}
      value={<span className="kv-account-active">Active</span>}
    />,
    <ProfileItem key="phone" title="Numéro de téléphone" value={<Value text={user?.phoneNumber} />} />,
    <ProfileItem
      key="birthday"
      title="Date de naissance"
      value={<Value text={formatProfileDate(user?.birthDay)} />}
    />,
    <ProfileItem key="birthplace" title="Lieu de naissance" value={<Value text={user?.birthArea} />} />,
  ];
}

function professionalItems(user: User | undefined) {
  return [
    <ProfileItem key="matricule" title="Numéro matricule" value={<Value text={user?.matricule} />} />,
    <ProfileItem key="category" title="Catégorie" value={<Value text={user?.category.displayName} />} />,
    <ProfileItem
      key="department"
      title="Département"
      value={<Value text={user?.department.name} oneLine />}
    />,
    <ProfileItem key="profile" title="Profil" value={<Value text={user?.profile.name} />} />,
    <ProfileItem
      key="employment"
      title="Date de prise de service"
      value={<Value text={formatProfileDate(user?.employmentDate)} />}
    />,
  ];
}

/**
 * The employee as known when the screen was opened: a profile that arrives later shows
 * the next time the screen is opened.
 */
export function AccountBody() {
  const profileService = useFind(ProfileService);
  const navigator = useNavigator();
  const [user] = useState(() => profileService.currentUser);

  const confirmSignOut = () => {
    void showConfirmation(navigator, {
      look: 'error',
      title: 'Déconnexion',
      message: 'Voulez-vous vraiment décoonecter cette section ?',
      // The dialog stays, busy while the request runs: a successful sign-out replaces everything,
      // a refusal leaves it open.
      onConfirm: () => profileService.onLogout(),
      onCancel: (close) => close(),
    });
  };

  return (
    <div className="kv-account-body" data-testid="account-body">
      <ProfileSession title="Infos Employé" items={employeeItems(user)} />
      <ProfileSession title="Infos Professionnelles" items={professionalItems(user)} />
      <div className="kv-account-signout">
        <AppMainButton
          text="Se Déconnecter"
          onPressed={confirmSignOut}
          color={AppColors.red}
          style={{ color: AppColors.white }}
          height={50}
          width={AppUtils.deviceW() * 0.8}
          isLoading={false}
          radius={50}
        />
      </div>
    </div>
  );
}
