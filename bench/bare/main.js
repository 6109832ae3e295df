// The reference page of bench/speed.mjs: React 18 and the kit's tab bar with three tabs, nothing
// else. Plain JavaScript (no JSX), so it builds without the app's own configuration.
/* global document */
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TabBar } from 'antd-mobile';
import { AppOutline, UnorderedListOutline, UserOutline } from 'antd-mobile-icons';

const tabs = [
  { key: 'home', title: '首页', icon: h(AppOutline) },
  { key: 'orders', title: '订单', icon: h(UnorderedListOutline) },
  { key: 'mine', title: '我的', icon: h(UserOutline) },
];

function Bare() {
  const [current, setCurrent] = useState('home');
  const tab = tabs.find(({ key }) => key === current);
  return h(
    'div',
    { style: { display: 'flex', flexDirection: 'column', height: '100vh' } },
    h('div', { className: `bare-body bare-body--${current}`, style: { flex: 1 } }, tab.title),
    h(
      TabBar,
      { activeKey: current, onChange: setCurrent },
      tabs.map(({ key, title, icon }) => h(TabBar.Item, { key, title, icon })),
    ),
  );
}

createRoot(document.getElementById('root')).render(h(Bare));
