import { holderFactory, type Closable, type HolderFactory } from '@/core/HolderRegistry';
import { CompleteRegistrationHolder } from '@/features/account/bank/CompleteRegistrationHolder';
import { BasicInfoHolder } from '@/features/account/basicInfo/BasicInfoHolder';
import { KycUploadHolder } from '@/features/account/documents/KycUploadHolder';
import { LoginHolder } from '@/features/account/login/LoginHolder';
import { SendOtpHolder } from '@/features/account/otp/SendOtpHolder';
import { VerifyOtpHolder } from '@/features/account/otp/VerifyOtpHolder';
import { RegistrationApi } from '@/features/account/registration/RegistrationApi';
import { VideoUploadHolder } from '@/features/account/video/VideoUploadHolder';
import { RandomPool } from '@/features/calls/goLive/RandomPool';
import { RandomPoolApi } from '@/features/calls/goLive/RandomPoolApi';
import { BlockUserHolder } from '@/features/chat/BlockUserHolder';
import { GiftCatalogHolder } from '@/features/chat/gifts/GiftCatalogHolder';
import { InfoPagesHolder } from '@/features/insights/InfoPagesHolder';
import { ProfileApi } from '@/features/profile/ProfileApi';
import { ProfileHolder } from '@/features/profile/ProfileHolder';

import type { Services } from './Services';

/** The app-wide holders, in their registration order. */
export function holderFactories(services: Services): HolderFactory<Closable>[] {
  const { env, session, registration } = services;
  const registrationSteps = () => ({ registrationApi: new RegistrationApi(services.newApiClient()), registration });
  return [
    holderFactory(SendOtpHolder, () => new SendOtpHolder({ api: services.api, registration })),
    holderFactory(VerifyOtpHolder, () => new VerifyOtpHolder(registrationSteps())),
    holderFactory(BasicInfoHolder, () => new BasicInfoHolder(registrationSteps())),
    holderFactory(KycUploadHolder, () => new KycUploadHolder(registrationSteps())),
    holderFactory(VideoUploadHolder, () => new VideoUploadHolder(registrationSteps())),
    holderFactory(CompleteRegistrationHolder, () => new CompleteRegistrationHolder(registrationSteps())),
    holderFactory(LoginHolder, () => new LoginHolder({ api: services.api, env, session })),
    holderFactory(ProfileHolder, () => new ProfileHolder({ api: new ProfileApi(services.newApiClient()) })),
    holderFactory(GiftCatalogHolder, () => new GiftCatalogHolder({ api: services.newApiClient() })),
    holderFactory(
      RandomPool,
      () => new RandomPool({ api: new RandomPoolApi(services.newApiClient()), socket: services.mainSocket }),
    ),
    holderFactory(BlockUserHolder, () => new BlockUserHolder(services.newApiClient())),
    holderFactory(InfoPagesHolder, () => {
      const holder = new InfoPagesHolder(services.api);
      void holder.loadPages();
      return holder;
    }),
  ];
}
