import { IonContent } from '@ionic/react';
import { observer } from '@/platform/state/observer';
import { AppColors } from '@/common/constants/colors';
import { useFind } from '@/platform/registry/registry_context';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';
import { AppMainOutlineButton } from '@/presentation/widgets/app_main_outline_button';
import { InterventionWidget } from '@/presentation/widgets/intervention_widget';
import { HomeController } from '@/presentation/modules/home/services/home_controller';
import { greetingFor } from '@/presentation/modules/home/services/greeting';
import { HomeClockBox, PresenceButton, PresenceSentence } from './home_clock';
import { countRender } from '@/presentation/modules/home/services/bench_probe';
import { PullToRefresh } from '@/presentation/widgets/pull_to_refresh';

const HomeGreeting = observer(function HomeGreeting({ profileService }: { profileService: ProfileService }) {
  countRender('HomeGreeting');
  return (
    <h1 className="kv-home-greeting" data-testid="home-greeting">
      {greetingFor(profileService.currentUser?.fullName)}
    </h1>
  );
});

const outlineLabel = { color: AppColors.brandBlue, fontSize: 16 };

/**
 * The scrolling content. It redraws when the list of interventions changes (the layout
 * depends on whether there are any); the clock's views redraw on their own.
 */
export const HomeBody = observer(function HomeBody() {
  const homeController = useFind(HomeController);
  const profileService = useFind(ProfileService);
  countRender('HomeBody');
  const interventions = homeController.interventions;
  const hasInterventions = interventions.length > 0;

  const onRefresh = (complete: () => void) => {
    void homeController.onLoadInterventions();
    // The indicator closes at once; the list updates whenever the answer comes.
    complete();
  };

  return (
    <IonContent className="kv-home-content">
      <PullToRefresh onRefresh={onRefresh} />
      <div className="kv-home-list" data-testid="home-list">
        <HomeGreeting profileService={profileService} />
        {hasInterventions ? (
          <PresenceSentence controller={homeController} withInterventions />
        ) : (
          <HomeClockBox controller={homeController} />
        )}
        <PresenceButton controller={homeController} />
        {hasInterventions ? (
          interventions.map((mission) => (
            <InterventionWidget
              key={mission.id}
              mission={mission}
              onCompleted={() => homeController.reloadIfStaying()}
              onActionShown={() => homeController.onInterventionActionShown()}
            />
          ))
        ) : (
          <PresenceSentence controller={homeController} withInterventions={false} />
        )}
        <div className="kv-home-add">
          <AppMainOutlineButton
            onPressed={() => homeController.onAddIntervention()}
            text="Ajouter une intervention"
            color={AppColors.brandBlue}
            style={outlineLabel}
            isLoading={false}
            radius={30}
          />
        </div>
      </div>
    </IonContent>
  );
});
