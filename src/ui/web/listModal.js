// The dropdown's open list is a modal with no name of its own, which assistive tech needs to
// announce it: on web, that library's Modal is this one, named "Options".
import { createElement, forwardRef } from 'react';
import Modal from 'react-native-web/dist/exports/Modal';

export default forwardRef(function ListModal(props, ref) {
  return createElement(Modal, { 'aria-label': 'Options', ...props, ref });
});
