// The companies and the app that the agreement documents name: one place, settings of the app.
export const Companies = {
  /** The app's name as the registration agreement gives it. */
  appName: 'Velmora',
  /** Runs the taxi service and the app, and is the drivers' counterpart in the contracts. */
  operator: '杭州云驰出行服务有限公司',
  /** Builds and maintains the app's software. */
  softwareProvider: '浙江数衡信息技术有限公司',
  /** Runs the e签宝 electronic-signature platform. */
  signPlatform: '杭州签信网络科技有限公司',
  /** Issues the digital certificates used for the electronic signature. */
  certificateAuthority: '浙江信证数字认证服务有限公司',
} as const;
