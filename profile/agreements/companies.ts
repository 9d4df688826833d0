// The companies and the app that the agreement documents name: one place, settings of the app.
export const Companies = {
  /** The app's name as the registration agreement gives it. */
  appName: 'Velmora',
  /** Runs the taxi service and the app; the drivers' counterpart in the contracts. */
  operator: '澜川智行出租汽车服务有限公司',
  /** Builds and maintains the app's software. */
  softwareProvider: '栖衡数智软件有限公司',
  /** Runs the e签宝 electronic-signature platform. */
  signPlatform: '衡签云链科技有限公司',
  /** Issues the digital certificates of the electronic signatures. */
  certificateAuthority: '岱信数字证书认证有限公司',
} as const;
