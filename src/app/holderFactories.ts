/*
 * Lists how each app-wide holder is built, pairing the holder's class with a function that creates
 * it. Most holders get an API object over a client of their own, while sending the OTP, login and
 * the information pages go through the process-wide client. The chat list, the outbox and the
 * random pool also receive a live socket from the services, and the registration steps share one
 * registration store. All of these dependencies come from the services object passed in.
 */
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
import { ChatApi } from '@/features/chat/ChatApi';
import { ChatListHolder } from '@/features/chat/ChatListHolder';
import { ChatOutbox } from '@/features/chat/ChatOutbox';
import { GiftCatalogHolder } from '@/features/chat/gifts/GiftCatalogHolder';
import { AvailabilityHolder } from '@/features/home/AvailabilityHolder';
import { HomeApi } from '@/features/home/HomeApi';
import { StatisticsHolder } from '@/features/home/StatisticsHolder';
import { BlockedUsersHolder } from '@/features/insights/BlockedUsersHolder';
import { CallHistoryHolder } from '@/features/insights/CallHistoryHolder';
import { GiftHistoryHolder } from '@/features/insights/GiftHistoryHolder';
import { InfoPagesHolder } from '@/features/insights/InfoPagesHolder';
import { InsightsApi } from '@/features/insights/InsightsApi';
import { LeaderboardHolder } from '@/features/insights/LeaderboardHolder';
import { ProfileApi } from '@/features/profile/ProfileApi';
import { ProfileHolder } from '@/features/profile/ProfileHolder';
import { PayoutDashboardHolder } from '@/features/wallet/PayoutDashboardHolder';
import { PayoutRequestHolder } from '@/features/wallet/PayoutRequestHolder';
import { WalletApi } from '@/features/wallet/WalletApi';
import { WalletHolder } from '@/features/wallet/WalletHolder';

import type { Services } from './Services';

/** The app-wide holders, in their registration order. */
export function holderFactories(services: Services): HolderFactory<Closable>[] {
  // These three are captured when the list is built, whereas the clients and sockets are read from
  // services inside the factory functions. A field of services replaced in between would therefore
  // be noticed for the latter and not for these.
  const { env, session, registration } = services;
  // This helper and the three after it are functions so that each call makes a new client.
  // StatisticsHolder and AvailabilityHolder both call homeApi and end up with two HomeApi objects
  // over two clients; a constant here would make them share one.
  const homeApi = () => new HomeApi(services.newApiClient(), env);
  // Serves the payout dashboard, the payout request and the wallet, each with a separate client.
  const walletApi = () => new WalletApi(services.newApiClient());
  // Only the API object is new per call. The registration store is the single one from the
  // services, so the five steps built this way, and SendOtpHolder which gets it directly, work on
  // the same saved progress.
  const registrationSteps = () => ({ registrationApi: new RegistrationApi(services.newApiClient()), registration });
  // Used for gift history, leaderboard, blocked users and call history. The information pages
  // bypass it, since it would give them a client of their own.
  const insightsApi = () => new InsightsApi(services.newApiClient());
  // The array's order is the order in which the holders get registered, so the place of a new
  // entry is part of the change. A holder that needs its own client should call a helper inside
  // its arrow function, not before the list.
  return [
    holderFactory(SendOtpHolder, () => new SendOtpHolder({ api: services.api, registration })),
    holderFactory(VerifyOtpHolder, () => new VerifyOtpHolder(registrationSteps())),
    holderFactory(BasicInfoHolder, () => new BasicInfoHolder(registrationSteps())),
    holderFactory(KycUploadHolder, () => new KycUploadHolder(registrationSteps())),
    holderFactory(VideoUploadHolder, () => new VideoUploadHolder(registrationSteps())),
    holderFactory(CompleteRegistrationHolder, () => new CompleteRegistrationHolder(registrationSteps())),
    holderFactory(LoginHolder, () => new LoginHolder({ api: services.api, env, session })),
    holderFactory(ProfileHolder, () => new ProfileHolder({ api: new ProfileApi(services.newApiClient()) })),
    holderFactory(
      ChatListHolder,
      () => new ChatListHolder({ api: new ChatApi(services.newApiClient(), env), chatSocket: services.chatSocket }),
    ),
    // Not a screen's holder: the host's unsent texts, kept until the server takes them.
    holderFactory(ChatOutbox, () => new ChatOutbox({ chatSocket: services.chatSocket, session })),
    holderFactory(GiftCatalogHolder, () => new GiftCatalogHolder({ api: services.newApiClient() })),
    holderFactory(GiftHistoryHolder, () => new GiftHistoryHolder(insightsApi())),
    holderFactory(LeaderboardHolder, () => new LeaderboardHolder(insightsApi())),
    holderFactory(
      RandomPool,
      () => new RandomPool({ api: new RandomPoolApi(services.newApiClient()), socket: services.mainSocket }),
    ),
    holderFactory(PayoutDashboardHolder, () => new PayoutDashboardHolder(walletApi())),
    holderFactory(PayoutRequestHolder, () => new PayoutRequestHolder(walletApi())),
    holderFactory(BlockUserHolder, () => new BlockUserHolder(services.newApiClient())),
    holderFactory(BlockedUsersHolder, () => new BlockedUsersHolder(insightsApi())),
    holderFactory(StatisticsHolder, () => new StatisticsHolder(homeApi())),
    holderFactory(CallHistoryHolder, () => new CallHistoryHolder(insightsApi())),
    holderFactory(WalletHolder, () => new WalletHolder(walletApi())),
    holderFactory(AvailabilityHolder, () => new AvailabilityHolder(homeApi())),
    holderFactory(InfoPagesHolder, () => {
      // The information pages use the process-wide client.
      const holder = new InfoPagesHolder(new InsightsApi(services.api));
      // Loading starts as soon as the holder is created, not when a screen opens. The promise is
      // not awaited, because the factory has to return the holder at once, so a reader can meet it
      // before the pages have arrived.
      void holder.loadPages();
      return holder;
    }),
  ];
}
